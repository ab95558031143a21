/**
 * The device's local notification scheduler, as the reminder service sees it: notifications
 * scheduled by id at an instant, optionally repeating every day at the same wall-clock time,
 * cancelled by id. Scheduling under an id that is already pending replaces that entry.
 */

/** The channel (category) a notification is posted in. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** One notification handed to the scheduler. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The instant of the (first) delivery. */
  readonly at: Date;
  /** Repeat every day at the same wall-clock time as `at`; otherwise deliver once. */
  readonly repeatDaily: boolean;
  readonly channel: NotificationChannel;
  /** Where a tap leads (a route path). */
  readonly payload: string;
}

export interface NotificationSchedulerOptions {
  /** The icon shown with every notification (a platform resource name or an address). */
  readonly defaultIcon: string;
}

/** Whether notifications may be posted: allowed, refused, not asked yet, or not possible here. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface NotificationScheduler {
  initialize(options: NotificationSchedulerOptions): Promise<void>;
  /** Asks for permission to post notifications where the platform requires it. */
  requestPermission(): Promise<void>;
  /** Where permission stands now, without asking. */
  permission(): NotificationPermission;
  /**
   * Asks for permission (only while undecided) and resolves with the answer. Browsers let a
   * page ask only from a user's tap: call it from one.
   */
  askPermission(): Promise<NotificationPermission>;
  /** Schedules a notification, replacing any pending one with the same id. */
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The pending notifications, by ascending id. */
  pending(): Promise<ScheduledNotification[]>;
}
