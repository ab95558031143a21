import type { ExpiringStore } from './expiring_store';

/** At most `limit` events in any `windowMs` milliseconds. */
export interface WindowRule {
  readonly limit: number;
  readonly windowMs: number;
}

/**
 * Sliding-window counters: per key, the times of the recent events (never more than the
 * largest limit), kept in an expiring store so idle keys disappear on their own.
 */
export class RateLimiter {
  readonly #longestWindow: number;
  readonly #mostKept: number;

  constructor(
    private readonly store: ExpiringStore<readonly number[]>,
    private readonly rules: readonly WindowRule[],
  ) {
    if (rules.length === 0) throw new RangeError('A rate limiter needs at least one rule');
    this.#longestWindow = Math.max(...rules.map((r) => r.windowMs));
    this.#mostKept = Math.max(...rules.map((r) => r.limit));
  }

  /** When the next event for `key` will be allowed, or undefined when it is allowed now. */
  retryAt(key: string, now: number): number | undefined {
    const events = this.#recent(key, now);
    let at: number | undefined;
    for (const rule of this.rules) {
      const inWindow = events.filter((t) => t > now - rule.windowMs);
      if (inWindow.length < rule.limit) continue;
      const freedAt = inWindow[inWindow.length - rule.limit]! + rule.windowMs;
      at = at === undefined ? freedAt : Math.max(at, freedAt);
    }
    return at;
  }

  /** Records one event for `key` at `now`. */
  record(key: string, now: number): void {
    const events = [...this.#recent(key, now), now].slice(-this.#mostKept);
    this.store.set(key, events, now + this.#longestWindow);
  }

  /** False when the store is full even after dropping what has expired. */
  hasRoom(now: number): boolean {
    return this.store.hasRoom(now);
  }

  reset(key: string): void {
    this.store.delete(key);
  }

  #recent(key: string, now: number): number[] {
    const events = this.store.get(key, now) ?? [];
    return events.filter((t) => t > now - this.#longestWindow);
  }
}
