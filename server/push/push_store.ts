import type { TimeOfDay } from './reminder_times';

/** The two daily reminders, by the notification ids the app shows them under. */
export type ReminderKind = 'evening' | 'newDay';
export const reminderKinds: readonly ReminderKind[] = ['evening', 'newDay'];

/** What the backend keeps of one browser's subscription: where to push, when, and nothing of the user's habits. */
export interface PushSubscriptionRecord {
  /** A digest of the endpoint. */
  readonly id: string;
  /** The keyed digest of the signed-in number that subscribed. */
  readonly owner: string;
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
  readonly evening: TimeOfDay;
  readonly newDay: TimeOfDay;
  readonly zone: string;
  /** The last day the app said was complete (YYYY-MM-DD in the zone); its evening reminder is skipped. */
  readonly completeDay: string | null;
}

/** When a reminder goes out next: `at` is the next try, `for` the time it is due (they differ while retrying). */
export interface DueTime {
  readonly at: number;
  readonly for: number;
  readonly attempt: number;
}

/** A reminder taken from the due set by one instance; no other instance gets it. */
export interface ClaimedReminder {
  readonly id: string;
  readonly kind: ReminderKind;
  readonly due: DueTime;
  /** Null when the subscription went away in the meantime. */
  readonly subscription: PushSubscriptionRecord | null;
  /** The store's mark of the subscription's version at the claim (a save since makes the claim moot). */
  readonly token?: string;
}

/** After a claimed reminder: its next due time, or the subscription's removal. */
export type ReminderOutcome = { readonly next: DueTime } | 'remove';

export type SaveOutcome = 'saved' | 'full';

/**
 * Subscriptions and their due reminders. The in-memory store serves one process; the Redis
 * store lets any number of instances share them, each reminder claimed by exactly one.
 */
export interface PushStore {
  readonly kind: 'memory' | 'redis';
  /** Stores (or replaces) a subscription with both reminders' next due times. */
  save(subscription: PushSubscriptionRecord, due: Readonly<Record<ReminderKind, number>>): Promise<SaveOutcome>;
  get(id: string): Promise<PushSubscriptionRecord | null>;
  /** Notes that a day is complete (the evening reminder of that day is not sent). */
  markComplete(id: string, day: string): Promise<void>;
  remove(id: string): Promise<void>;
  /**
   * Takes up to `max` reminders due at `now`, each leased to this caller until `leaseUntil`;
   * a lease left unsettled (its instance died) returns to the due set when it runs out.
   */
  claimDue(now: number, max: number, leaseUntil: number): Promise<ClaimedReminder[]>;
  /** Settles a claimed reminder. A reminder whose times were changed since the claim keeps the new times. */
  settle(claimed: ClaimedReminder, outcome: ReminderOutcome): Promise<void>;
  /** How many subscriptions are stored. */
  count(): Promise<number>;
  close(): Promise<void>;
}

/** At most this many subscriptions per signed-in number (phones, browsers). */
export const maxSubscriptionsPerOwner = 10;
