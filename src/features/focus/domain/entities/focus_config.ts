import { ArgumentError } from '@/core/utils/errors';

export const FOCUS_DEFAULT_MINUTES = 25;
export const FOCUS_MIN_MINUTES = 1;
export const FOCUS_MAX_MINUTES = 1440;

/** The length of one focus session, in whole minutes (1 to 1440). */
export class FocusConfig {
  readonly minutes: number;

  constructor(minutes: number) {
    if (!Number.isInteger(minutes) || minutes < FOCUS_MIN_MINUTES || minutes > FOCUS_MAX_MINUTES) {
      throw new ArgumentError(`A focus session lasts 1 to 1440 whole minutes, got ${String(minutes)}.`);
    }
    this.minutes = minutes;
  }

  /** The session's length in seconds. */
  get totalSeconds(): number {
    return this.minutes * 60;
  }

  /**
   * The config for a requested length: 25 minutes when there is no usable hint (absent, not
   * a whole number, or below 1), otherwise the hint kept within 1 to 1440.
   */
  static fromHint(hint?: number | null): FocusConfig {
    if (hint === undefined || hint === null || !Number.isInteger(hint) || hint < FOCUS_MIN_MINUTES) {
      return new FocusConfig(FOCUS_DEFAULT_MINUTES);
    }
    return new FocusConfig(Math.min(hint, FOCUS_MAX_MINUTES));
  }
}
