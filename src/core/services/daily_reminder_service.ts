import { TZDate } from '@date-fns/tz';
import { notificationSchedulerProvider } from '@/core/platform/platform_providers';
import type { NotificationScheduler } from '@/core/platform/notification_scheduler';
import { provider, type Store } from '@/core/state';
import { StateError } from '@/core/utils/errors';
import { clockProvider, type Clock } from '@/shared/providers/clock_providers';
import { logger } from '@/core/logging/logger';
import { END_OF_DAY as END_OF_DAY_TEXT, NEW_DAY as NEW_DAY_TEXT, REMINDER_PAYLOAD, type ReminderText } from './reminder_texts';

/** The zone whose wall-clock times the reminders follow; the device's own zone is never used. */
export const REMINDER_TIME_ZONE = 'Asia/Dhaka';

const DEFAULT_ICON = '@mipmap/ic_launcher';
const PAYLOAD = REMINDER_PAYLOAD;
const HOURS_24_MS = 24 * 60 * 60 * 1000;

/** The reminder's default time as hour and minute. */
const timed = (r: ReminderText) => {
  const [hour, minute] = r.defaultTime.split(':').map(Number) as [number, number];
  return { ...r, hour, minute };
};
const END_OF_DAY = timed(END_OF_DAY_TEXT);
const NEW_DAY = timed(NEW_DAY_TEXT);

/**
 * The two daily notifications: the evening check-in reminder (23:30) and the new-day note
 * (00:01), both at wall-clock times in Asia/Dhaka. Holds no data of its own; everything
 * pending lives in the scheduler it is built with. One instance per container
 * (`dailyReminderServiceProvider`); the static entry points act on the instance of the
 * container given.
 */
export class DailyReminderService {
  /** Set once the zone has been prepared by `initializeAndSchedule`. */
  private localZone: string | null = null;

  constructor(
    readonly _plugin: NotificationScheduler,
    private readonly clock: Clock,
  ) {}

  /** The provided instance of the container. */
  static of(container: Store): DailyReminderService {
    return container.get(dailyReminderServiceProvider);
  }

  static initializeAndSchedule(container: Store): Promise<void> {
    return DailyReminderService.of(container).initializeAndSchedule();
  }

  static markDailyEntryComplete(container: Store): Promise<void> {
    return DailyReminderService.of(container).markDailyEntryComplete();
  }

  /** Prepares the zone and the scheduler, asks for permission and schedules both notifications. Never fails. */
  async initializeAndSchedule(): Promise<void> {
    try {
      this.prepareTimeZones();
      await this._plugin.initialize({ defaultIcon: DEFAULT_ICON });
      await this._plugin.requestPermission();
      await this.scheduleEndOfDayReminder();
      await this.scheduleNewDayNotification();
    } catch (error) {
      logger.info(`Daily reminder setup failed: ${String(error)}`);
    }
  }

  scheduleEndOfDayReminder(): Promise<void> {
    const n = END_OF_DAY;
    return this._schedule(n.title, n.body, n.id, n.hour, n.minute, n.channelId, n.channelName, n.channelDescription);
  }

  scheduleNewDayNotification(): Promise<void> {
    const n = NEW_DAY;
    return this._schedule(n.title, n.body, n.id, n.hour, n.minute, n.channelId, n.channelName, n.channelDescription);
  }

  /** Schedules the next occurrence of hour:minute (strictly after now), repeating daily. */
  async _schedule(
    title: string,
    body: string,
    id: number,
    hour: number,
    minute: number,
    channelId: string,
    channelName: string,
    channelDescription: string,
  ): Promise<void> {
    const zone = this.zone();
    const now = new TZDate(this.clock().getTime(), zone);
    let when = new TZDate(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, zone);
    if (when.getTime() <= now.getTime()) when = new TZDate(when.getTime() + HOURS_24_MS, zone);
    await this._scheduleAt(title, body, id, when, channelId, channelName, channelDescription, true);
  }

  async _scheduleAt(
    title: string,
    body: string,
    id: number,
    when: Date,
    channelId: string,
    channelName: string,
    channelDescription: string,
    repeatDaily: boolean,
  ): Promise<void> {
    await this._plugin.schedule({
      id,
      title,
      body,
      at: new Date(when.getTime()),
      repeatDaily,
      channel: { id: channelId, name: channelName, description: channelDescription },
      payload: PAYLOAD,
    });
  }

  /** Replaces the repeating evening reminder by a single one tomorrow at 23:30. Never fails. */
  async markDailyEntryComplete(): Promise<void> {
    try {
      await this._plugin.cancel(END_OF_DAY.id);
      const zone = this.zone();
      const now = new TZDate(this.clock().getTime(), zone);
      const tomorrow = new TZDate(now.getFullYear(), now.getMonth(), now.getDate() + 1, END_OF_DAY.hour, END_OF_DAY.minute, zone);
      const n = END_OF_DAY;
      await this._scheduleAt(n.title, n.body, n.id, tomorrow, n.channelId, n.channelName, n.channelDescription, false);
    } catch (error) {
      logger.info(`Could not update the completed-day reminder: ${String(error)}`);
    }
  }

  /** Withdraws both pending reminders (at sign-out). Never fails. */
  async cancelReminders(): Promise<void> {
    try {
      await this._plugin.cancel(END_OF_DAY.id);
      await this._plugin.cancel(NEW_DAY.id);
    } catch (error) {
      logger.info(`Could not withdraw the daily reminders: ${String(error)}`);
    }
  }

  private prepareTimeZones(): void {
    // Throws a RangeError where the platform's zone data lacks the zone.
    new Intl.DateTimeFormat('en-US', { timeZone: REMINDER_TIME_ZONE });
    this.localZone = REMINDER_TIME_ZONE;
  }

  private zone(): string {
    const zone = this.localZone;
    if (zone === null) {
      throw new StateError('Time zones are not prepared: DailyReminderService.initializeAndSchedule() has not run in this context.');
    }
    return zone;
  }
}

/** The reminder service of a container, over its notification scheduler and clock. */
export const dailyReminderServiceProvider = provider<DailyReminderService>((get) => {
  const clock = get(clockProvider);
  return new DailyReminderService(get(notificationSchedulerProvider), clock);
}, 'dailyReminderServiceProvider');
