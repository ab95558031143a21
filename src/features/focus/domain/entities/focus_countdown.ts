/**
 * The running time of a focus session, read from a monotonic clock (milliseconds that only
 * move forward, whatever happens to the wall clock). Only the start and the moments of each
 * pause and resume are kept; the elapsed time is worked out from the clock whenever it is
 * asked for, so a ticker that fires late or not at all (a hidden page, a sleeping screen)
 * never loses or gains time. Paused time is not counted. Immutable.
 */
export type CountdownStatus = 'idle' | 'running' | 'paused';

export class FocusCountdown {
  private constructor(
    readonly totalMs: number,
    readonly status: CountdownStatus,
    /** Running time counted up to the last pause (or the start). */
    private readonly bankedMs: number,
    /** The clock reading when it last started running; null unless running. */
    private readonly runningSince: number | null,
  ) {}

  static idle(totalSeconds: number): FocusCountdown {
    return new FocusCountdown(totalSeconds * 1000, 'idle', 0, null);
  }

  /** Starts from zero. */
  start(at: number): FocusCountdown {
    return new FocusCountdown(this.totalMs, 'running', 0, at);
  }

  pause(at: number): FocusCountdown {
    if (this.status !== 'running') return this;
    return new FocusCountdown(this.totalMs, 'paused', this.elapsedMs(at), null);
  }

  resume(at: number): FocusCountdown {
    if (this.status !== 'paused') return this;
    return new FocusCountdown(this.totalMs, 'running', this.bankedMs, at);
  }

  /** Running time at the clock reading, pauses excluded, never beyond the session's length. */
  elapsedMs(at: number): number {
    const running = this.runningSince === null ? 0 : Math.max(0, at - this.runningSince);
    return Math.min(this.totalMs, this.bankedMs + running);
  }

  /** Whole seconds counted. */
  elapsedSeconds(at: number): number {
    return Math.floor(this.elapsedMs(at) / 1000);
  }

  /** Seconds left: the length less the whole seconds counted. */
  remainingSeconds(at: number): number {
    return Math.max(0, this.totalMs / 1000 - this.elapsedSeconds(at));
  }

  /** How much of the session has run, 0 to 1 (the ring). */
  progress(at: number): number {
    return this.totalMs === 0 ? 1 : this.elapsedMs(at) / this.totalMs;
  }

  isOver(at: number): boolean {
    return this.status !== 'idle' && this.elapsedMs(at) >= this.totalMs;
  }

  /**
   * How far past its end the session ran at the clock reading, while running (0 otherwise):
   * a session that ended unseen ended this long ago.
   */
  overrunMs(at: number): number {
    if (this.runningSince === null) return 0;
    return Math.max(0, this.bankedMs + (at - this.runningSince) - this.totalMs);
  }

  /** Milliseconds until the count of whole seconds next changes (1000 unless running). */
  msToNextSecond(at: number): number {
    if (this.status !== 'running') return 1000;
    return 1000 - (this.elapsedMs(at) % 1000);
  }
}
