import { TZDate } from '@date-fns/tz';
import type { NotificationScheduler } from '../platform/notification_scheduler';
import { sharedWebNotificationScheduler } from '../platform/web_notification_scheduler';
import { StateError } from '../utils/errors';

/** The zone whose wall-clock times the reminders follow; the device's own zone is never used. */
export const REMINDER_TIME_ZONE = 'Asia/Dhaka';

const DEFAULT_ICON = '@mipmap/ic_launcher';
const PAYLOAD = '/home/today';
const HOURS_24_MS = 24 * 60 * 60 * 1000;

const END_OF_DAY = {
  id: 1101,
  hour: 23,
  minute: 30,
  title: 'Your Solvanta check-in is waiting',
  body: 'Some missions are still unmarked. Add Done or Undone before today ends.',
  channelId: 'daily_entry_reminder',
  channelName: 'Daily entry reminders',
  channelDescription: 'Reminds you when today\u2019s habit entries are incomplete.',
} as const;

const NEW_DAY = {
  id: 1102,
  hour: 0,
  minute: 1,
  title: 'Your new Solvanta targets are ready',
  body: 'A new day has started. Open your 1% missions and keep moving.',
  channelId: 'new_day_targets',
  channelName: 'New daily targets',
  channelDescription: 'Tells you when the next day\u2019s targets are available.',
} as const;

/**
 * The two daily notifications: the evening check-in reminder (23:30) and the new-day note
 * (00:01), both at wall-clock times in Asia/Dhaka. Holds no data of its own; everything
 * pending lives in the scheduler.
 */
export class DailyReminderService {
  private constructor() {}

  private static pluginInstance: NotificationScheduler | null = null;
  private static clock: () => Date = () => new Date();
  /** Set once the zone has been prepared by `initializeAndSchedule`. */
  private static localZone: string | null = null;

  /** The scheduler in use: the web scheduler of this page or worker unless another was given. */
  static get _plugin(): NotificationScheduler {
    return DailyReminderService.pluginInstance ?? sharedWebNotificationScheduler();
  }

  static usePlugin(scheduler: NotificationScheduler): void {
    DailyReminderService.pluginInstance = scheduler;
  }

  static useClock(clock: () => Date): void {
    DailyReminderService.clock = clock;
  }

  /** Back to the default scheduler and clock, with the zone not yet prepared. */
  static resetForTests(): void {
    DailyReminderService.pluginInstance = null;
    DailyReminderService.clock = () => new Date();
    DailyReminderService.localZone = null;
  }

  /** Prepares the zone and the scheduler, asks for permission and schedules both notifications. Never fails. */
  static async initializeAndSchedule(): Promise<void> {
    try {
      DailyReminderService.prepareTimeZones();
      const plugin = DailyReminderService._plugin;
      await plugin.initialize({ defaultIcon: DEFAULT_ICON });
      await plugin.requestPermission();
      await DailyReminderService.scheduleEndOfDayReminder();
      await DailyReminderService.scheduleNewDayNotification();
    } catch (error) {
      console.log(`Daily reminder setup failed: ${String(error)}`);
    }
  }

  static scheduleEndOfDayReminder(): Promise<void> {
    const n = END_OF_DAY;
    return DailyReminderService._schedule(n.title, n.body, n.id, n.hour, n.minute, n.channelId, n.channelName, n.channelDescription);
  }

  static scheduleNewDayNotification(): Promise<void> {
    const n = NEW_DAY;
    return DailyReminderService._schedule(n.title, n.body, n.id, n.hour, n.minute, n.channelId, n.channelName, n.channelDescription);
  }

  /** Schedules the next occurrence of hour:minute (strictly after now), repeating daily. */
  static async _schedule(
    title: string,
    body: string,
    id: number,
    hour: number,
    minute: number,
    channelId: string,
    channelName: string,
    channelDescription: string,
  ): Promise<void> {
    const zone = DailyReminderService.zone();
    const now = new TZDate(DailyReminderService.clock().getTime(), zone);
    let when = new TZDate(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, zone);
    if (when.getTime() <= now.getTime()) when = new TZDate(when.getTime() + HOURS_24_MS, zone);
    await DailyReminderService._scheduleAt(title, body, id, when, channelId, channelName, channelDescription, true);
  }

  static async _scheduleAt(
    title: string,
    body: string,
    id: number,
    when: Date,
    channelId: string,
    channelName: string,
    channelDescription: string,
    repeatDaily: boolean,
  ): Promise<void> {
    await DailyReminderService._plugin.schedule({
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
  static async markDailyEntryComplete(): Promise<void> {
    try {
      const plugin = DailyReminderService._plugin;
      await plugin.cancel(END_OF_DAY.id);
      const zone = DailyReminderService.zone();
      const now = new TZDate(DailyReminderService.clock().getTime(), zone);
      const tomorrow = new TZDate(now.getFullYear(), now.getMonth(), now.getDate() + 1, END_OF_DAY.hour, END_OF_DAY.minute, zone);
      const n = END_OF_DAY;
      await DailyReminderService._scheduleAt(n.title, n.body, n.id, tomorrow, n.channelId, n.channelName, n.channelDescription, false);
    } catch (error) {
      console.log(`Could not update the completed-day reminder: ${String(error)}`);
    }
  }

  private static prepareTimeZones(): void {
    // Throws a RangeError where the platform's zone data lacks the zone.
    new Intl.DateTimeFormat('en-US', { timeZone: REMINDER_TIME_ZONE });
    DailyReminderService.localZone = REMINDER_TIME_ZONE;
  }

  private static zone(): string {
    const zone = DailyReminderService.localZone;
    if (zone === null) {
      throw new StateError('Time zones are not prepared: DailyReminderService.initializeAndSchedule() has not run in this context.');
    }
    return zone;
  }
}
