/**
 * Reminders pushed by the backend (Web Push), as the app sees them: this browser's
 * subscription together with the backend's record of it. Nothing here asks for permission:
 * a subscription is made only where notifications are already allowed, and `false` says
 * that push is unavailable (refused, no push service, no worker), so the local scheduler
 * stays the only delivery.
 */
export interface PushReminderTimes {
  /** The evening reminder's time of day, "HH:MM". */
  readonly evening: string;
  /** The new-day note's time of day, "HH:MM". */
  readonly newDay: string;
  /** The zone both times are read in. */
  readonly zone: string;
}

export interface PushReminders {
  /** Subscribes this browser (or keeps its subscription) and gives the backend the times; true when pushes will come. */
  subscribe(times: PushReminderTimes): Promise<boolean>;
  /** Tells the backend that the day (YYYY-MM-DD) is complete, so its evening reminder is not pushed. */
  markComplete(date: string): Promise<void>;
  /** Withdraws the subscription, at the backend and in the browser. */
  unsubscribe(): Promise<void>;
}

/** Where there is no push at all (the service worker's own runs, tests that do not look). */
export const noPushReminders: PushReminders = {
  subscribe: () => Promise.resolve(false),
  markComplete: () => Promise.resolve(),
  unsubscribe: () => Promise.resolve(),
};
