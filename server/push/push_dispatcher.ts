import type { Clock } from '../core/clock';
import type { Logger } from '../core/logger';
import { END_OF_DAY, NEW_DAY, REMINDER_ICON, REMINDER_PAYLOAD } from '../../src/core/services/reminder_texts';
import { REMINDER_STALE_AFTER_MS, reminderIsStale } from '../../src/core/utils/reminder_staleness';
import type { ClaimedReminder, DueTime, PushStore, ReminderKind, ReminderOutcome } from './push_store';
import type { PushSender, SendOutcome } from './push_sender';
import { dateIn, nextOccurrence } from './reminder_times';

/** A reminder the push service would not take (429, 5xx) is tried again for at most this long after its due time. */
export const RETRY_WINDOW_MS = 15 * 60 * 1000;
const FIRST_BACK_OFF_MS = 30_000;
/** How long a claimed reminder stays with its instance before another may take it up. */
const LEASE_MS = 2 * 60 * 1000;
const TICK_MS = 250;

export interface PushDispatcherOptions {
  readonly store: PushStore;
  readonly sender: PushSender;
  readonly clock: Clock;
  readonly logger: Logger;
  /** At most this many sends per second from this instance. */
  readonly sendsPerSecond: number;
  /** Sends in flight at once. */
  readonly concurrency?: number;
}

/** What one pass did, by outcome. */
export interface PassCounts {
  sent: number;
  skipped: number;
  dropped: number;
  removed: number;
  retried: number;
  refused: number;
}

const texts: Readonly<Record<ReminderKind, typeof END_OF_DAY>> = { evening: END_OF_DAY, newDay: NEW_DAY };

/** The payload the service worker shows: the same id, texts, icon and location as the page's reminders. */
export function reminderPayload(kind: ReminderKind, dueMs: number): string {
  const t = texts[kind];
  return JSON.stringify({ id: t.id, title: t.title, body: t.body, icon: REMINDER_ICON, payload: REMINDER_PAYLOAD, due: dueMs });
}

/** The wait before try `attempt` + 1: 30 s, doubling, and never less than the service asked for. */
export function backOffMs(attempt: number, retryAfterMs = 0): number {
  return Math.max(FIRST_BACK_OFF_MS * 2 ** attempt, retryAfterMs);
}

/**
 * Sends the reminders that fall due, at most `sendsPerSecond` from this instance. Each pass
 * claims due reminders from the store (so instances sharing one never send a reminder twice),
 * sends them and settles each: the next day's time after a send, a skip (a complete day's
 * evening) or a drop (more than 30 minutes late); a retry with back-off after 429 or 5xx,
 * within 15 minutes of the due time; removal after 404 or 410.
 */
export class PushDispatcher {
  readonly #o: PushDispatcherOptions;
  readonly #concurrency: number;
  #tokens: number;
  #refilledAt: number;
  #timer: ReturnType<typeof setInterval> | null = null;
  #pass: Promise<PassCounts> | null = null;
  #reportedFailure = false;

  constructor(options: PushDispatcherOptions) {
    this.#o = options;
    this.#concurrency = options.concurrency ?? 64;
    this.#tokens = options.sendsPerSecond;
    this.#refilledAt = options.clock();
  }

  /** Runs a pass every quarter second until `stop`. */
  start(): void {
    if (this.#timer !== null) return;
    this.#timer = setInterval(() => {
      if (this.#pass === null) void this.runDue().catch(() => undefined);
    }, TICK_MS);
    this.#timer.unref();
  }

  async stop(): Promise<void> {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    await this.#pass?.catch(() => undefined);
  }

  /** One pass over what is due now, as far as the send rate allows; passes never overlap. */
  runDue(): Promise<PassCounts> {
    if (this.#pass !== null) return this.#pass;
    const pass = this.#runPass().finally(() => {
      this.#pass = null;
    });
    this.#pass = pass;
    return pass;
  }

  async #runPass(): Promise<PassCounts> {
    const counts: PassCounts = { sent: 0, skipped: 0, dropped: 0, removed: 0, retried: 0, refused: 0 };
    try {
      for (;;) {
        const now = this.#o.clock();
        this.#refill(now);
        const max = Math.min(Math.floor(this.#tokens), this.#concurrency * 4);
        if (max < 1) break;
        const claimed = await this.#o.store.claimDue(now, max, now + LEASE_MS);
        this.#tokens -= claimed.length;
        await this.#inParallel(claimed, (r) => this.#handle(r, counts));
        if (claimed.length < max) break;
      }
      this.#reportedFailure = false;
    } catch (error) {
      if (!this.#reportedFailure) this.#o.logger.error(`Push reminders: a pass failed (${error instanceof Error ? error.name : 'error'}); retrying`);
      this.#reportedFailure = true;
    }
    return counts;
  }

  #refill(now: number): void {
    const rate = this.#o.sendsPerSecond;
    this.#tokens = Math.min(rate, this.#tokens + (rate * Math.max(0, now - this.#refilledAt)) / 1000);
    this.#refilledAt = now;
  }

  async #inParallel<T>(items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
    let next = 0;
    const lanes = Array.from({ length: Math.min(this.#concurrency, items.length) }, async () => {
      while (next < items.length) await work(items[next++]!);
    });
    await Promise.all(lanes);
  }

  async #handle(r: ClaimedReminder, counts: PassCounts): Promise<void> {
    const sub = r.subscription;
    if (sub === null) {
      await this.#o.store.settle(r, 'remove');
      return;
    }
    const now = this.#o.clock();
    const nextFor = nextOccurrence(sub[r.kind], sub.zone, Math.max(r.due.for, now));
    const onward: ReminderOutcome = { next: { at: nextFor, for: nextFor, attempt: 0 } };
    if (reminderIsStale(r.due.for, now)) {
      counts.dropped++;
      return this.#o.store.settle(r, onward);
    }
    if (r.kind === 'evening' && sub.completeDay === dateIn(r.due.for, sub.zone)) {
      counts.skipped++;
      return this.#o.store.settle(r, onward);
    }
    const ttlSeconds = Math.max(0, Math.floor((REMINDER_STALE_AFTER_MS - (now - r.due.for)) / 1000));
    const outcome = await this.#o.sender.send(sub, { payload: reminderPayload(r.kind, r.due.for), ttlSeconds, topic: r.kind });
    await this.#o.store.settle(r, this.#settlement(outcome, r.due, now, onward, counts));
  }

  #settlement(outcome: SendOutcome, due: DueTime, now: number, onward: ReminderOutcome, counts: PassCounts): ReminderOutcome {
    switch (outcome.kind) {
      case 'sent':
        counts.sent++;
        return onward;
      case 'gone':
        counts.removed++;
        return 'remove';
      case 'refused':
        counts.refused++;
        return onward;
      case 'retry': {
        const at = now + backOffMs(due.attempt, outcome.retryAfterMs);
        if (at - due.for > RETRY_WINDOW_MS) {
          counts.dropped++;
          return onward;
        }
        counts.retried++;
        return { next: { at, for: due.for, attempt: due.attempt + 1 } };
      }
    }
  }
}
