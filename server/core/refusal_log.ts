import type { Clock } from './clock';
import type { Logger } from './logger';

const minuteMs = 60_000;

/**
 * Logs refused requests by kind, at most one line per kind per minute: the first refusal
 * of a kind is logged at once, the ones after it within the minute are counted, and the
 * count goes out with the next line of that kind. A flood costs a few lines, not one each.
 */
export class RefusalLog {
  readonly #kinds = new Map<string, { since: number; suppressed: number }>();

  constructor(
    private readonly logger: Logger,
    private readonly clock: Clock,
  ) {}

  note(kind: string): void {
    const now = this.clock();
    const seen = this.#kinds.get(kind);
    if (seen !== undefined && now - seen.since < minuteMs) {
      seen.suppressed++;
      return;
    }
    const more = seen !== undefined && seen.suppressed > 0 ? ` (and ${seen.suppressed} more in the minute before)` : '';
    this.#kinds.set(kind, { since: now, suppressed: 0 });
    this.logger.warn(`Refused: ${kind}${more}`);
  }

  /** Writes the counts of kinds whose minute has passed, so a flood that stopped is still reported. */
  flush(): void {
    const now = this.clock();
    for (const [kind, seen] of this.#kinds) {
      if (now - seen.since < minuteMs) continue;
      if (seen.suppressed > 0) this.logger.warn(`Refused: ${kind}: ${seen.suppressed} more in the minute before`);
      this.#kinds.delete(kind);
    }
  }

  /** Flushes once a minute until the process ends. */
  flushEveryMinute(): void {
    setInterval(() => this.flush(), minuteMs).unref();
  }
}
