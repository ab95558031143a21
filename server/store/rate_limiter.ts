import type { ExpiringStore } from './expiring_store';

/** At most `limit` events in any `windowMs` milliseconds. */
export interface WindowRule {
  readonly limit: number;
  readonly windowMs: number;
}

/**
 * When the next event will be allowed given the earlier ones (ascending times), or
 * undefined when it is allowed now: for each rule that is full, the moment its oldest
 * counted event leaves the window; the latest of those.
 */
export function windowRetryAt(events: readonly number[], rules: readonly WindowRule[], now: number): number | undefined {
  let at: number | undefined;
  for (const rule of rules) {
    const inWindow = events.filter((t) => t > now - rule.windowMs);
    if (inWindow.length < rule.limit) continue;
    const freedAt = inWindow[inWindow.length - rule.limit]! + rule.windowMs;
    at = at === undefined ? freedAt : Math.max(at, freedAt);
  }
  return at;
}

export const longestWindow = (rules: readonly WindowRule[]) => Math.max(...rules.map((r) => r.windowMs));
export const mostKept = (rules: readonly WindowRule[]) => Math.max(...rules.map((r) => r.limit));

/**
 * Sliding-window counters: per key, the times of the recent events (never more than the
 * largest limit), kept in an expiring store so idle keys disappear on their own.
 */
export class WindowCounters {
  constructor(private readonly store: ExpiringStore<readonly number[]>) {}

  retryAt(key: string, rules: readonly WindowRule[], now: number): number | undefined {
    return windowRetryAt(this.#recent(key, rules, now), rules, now);
  }

  record(key: string, rules: readonly WindowRule[], now: number): void {
    const events = [...this.#recent(key, rules, now), now].slice(-mostKept(rules));
    this.store.set(key, events, now + longestWindow(rules));
  }

  /** Takes back one event counted at `at`. */
  forget(key: string, rules: readonly WindowRule[], at: number): void {
    const events = this.store.get(key, at) ?? [];
    const index = events.lastIndexOf(at);
    if (index < 0) return;
    const left = events.filter((_, i) => i !== index);
    if (left.length === 0) this.store.delete(key);
    else this.store.set(key, left, left[left.length - 1]! + longestWindow(rules));
  }

  reset(key: string): void {
    this.store.delete(key);
  }

  #recent(key: string, rules: readonly WindowRule[], now: number): number[] {
    const events = this.store.get(key, now) ?? [];
    const since = now - longestWindow(rules);
    return events.filter((t) => t > since);
  }
}
