import { TZDate } from '@date-fns/tz';
import { notificationSchedulerProvider, pushRemindersProvider } from '@/core/platform/platform_providers';
import { noPushReminders, type PushReminders } from '@/core/platform/push_reminders';
import type { NotificationPermission, NotificationScheduler } from '@/core/platform/notification_scheduler';
import { provider, type Store } from '@/core/state';
import { StateError } from '@/core/utils/errors';
import { clockProvider, type Clock } from '@/shared/providers/clock_providers';
import { logger } from '@/core/logging/logger';
import type { AppLocale } from '@/core/i18n/locale';
import { END_OF_DAY as END_OF_DAY_TEXT, NEW_DAY as NEW_DAY_TEXT, REMINDER_PAYLOAD, type ReminderText } from './reminder_texts';
import { reminderWordingProvider, type ReminderWording, type ReminderWords } from './reminder_wording_provider';

/** The zone whose wall-clock times the reminders follow; the device's own zone is never used. */
export const REMINDER_TIME_ZONE = 'Asia/Dhaka';

const DEFAULT_ICON = '@mipmap/ic_launcher';
const PAYLOAD = REMINDER_PAYLOAD;
const HOURS_24_MS = 24 * 60 * 60 * 1000;

/** The two times of day the reminders are due at ("HH:MM"). */
export interface ReminderTimes {
  readonly evening: string;
  readonly newDay: string;
}

export const DEFAULT_REMINDER_TIMES: ReminderTimes = { evening: END_OF_DAY_TEXT.defaultTime, newDay: NEW_DAY_TEXT.defaultTime };

const END_OF_DAY = END_OF_DAY_TEXT;
const NEW_DAY = NEW_DAY_TEXT;

const hourAndMinute = (time: string) => time.split(':').map(Number) as [number, number];

/** The date of a moment in the zone, YYYY-MM-DD. */
function dateIn(ms: number, zone: string): string {
  const t = new TZDate(ms, zone);
  return `${String(t.getFullYear()).padStart(4, '0')}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
}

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
  /** The times the reminders follow in this container (the user's, once `useTimes` was called). */
  private times: ReminderTimes = DEFAULT_REMINDER_TIMES;
  /** The last day told to the backend as complete, so a day is told once. */
  private toldComplete: string | null = null;
  /** The language the reminders are written in (the device's, once `useLanguage` was called). */
  private language: AppLocale = 'en';

  constructor(
    readonly _plugin: NotificationScheduler,
    private readonly clock: Clock,
    private readonly push: PushReminders = noPushReminders,
    private readonly wording: ReminderWording = () => Promise.resolve(null),
  ) {}

  /** The times the next scheduling uses; they stand until changed again. */
  useTimes(times: ReminderTimes): void {
    this.times = times;
  }

  get reminderTimes(): ReminderTimes {
    return this.times;
  }

  /** The language the next scheduling writes the reminders in; it stands until changed again. */
  useLanguage(locale: AppLocale): void {
    this.language = locale;
  }

  /** A reminder's title and body in the language in use (English: its own texts, also when the words cannot be fetched). */
  async wordsOf(n: ReminderText): Promise<ReminderWords> {
    const english = { title: n.title, body: n.body };
    return this.language === 'en' ? english : ((await this.wording(this.language, n.id).catch(() => null)) ?? english);
  }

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

  /**
   * Prepares the zone and the scheduler and schedules both notifications. Never fails. It does
   * not ask for permission: browsers drop a prompt that no tap asked for, so the app asks from
   * the reminders card on Today or the switch on the profile (`askPermission`).
   */
  async initializeAndSchedule(): Promise<void> {
    try {
      this.prepareTimeZones();
      await this._plugin.initialize({ defaultIcon: DEFAULT_ICON });
      await this.scheduleEndOfDayReminder();
      await this.scheduleNewDayNotification();
    } catch (error) {
      logger.info(`Daily reminder setup failed: ${String(error)}`);
    }
  }

  /** Where the permission to post the reminders stands. */
  permission(): NotificationPermission {
    return this._plugin.permission();
  }

  /** Asks for the permission to post the reminders, from a tap; resolves with the answer. */
  askPermission(): Promise<NotificationPermission> {
    return this._plugin.askPermission();
  }

  async scheduleEndOfDayReminder(): Promise<void> {
    const n = END_OF_DAY;
    const [hour, minute] = hourAndMinute(this.times.evening);
    const { title, body } = await this.wordsOf(n);
    return this._schedule(title, body, n.id, hour, minute, n.channelId, n.channelName, n.channelDescription);
  }

  async scheduleNewDayNotification(): Promise<void> {
    const n = NEW_DAY;
    const [hour, minute] = hourAndMinute(this.times.newDay);
    const { title, body } = await this.wordsOf(n);
    return this._schedule(title, body, n.id, hour, minute, n.channelId, n.channelName, n.channelDescription);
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

  /**
   * Replaces the repeating evening reminder by a single one tomorrow at the evening time (23:30
   * unless the user picked another), and tells the backend, so no push comes for today's
   * evening either. Never fails.
   */
  async markDailyEntryComplete(): Promise<void> {
    try {
      await this._plugin.cancel(END_OF_DAY.id);
      const zone = this.zone();
      const now = new TZDate(this.clock().getTime(), zone);
      const [hour, minute] = hourAndMinute(this.times.evening);
      const tomorrow = new TZDate(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute, zone);
      const n = END_OF_DAY;
      const { title, body } = await this.wordsOf(n);
      await this._scheduleAt(title, body, n.id, tomorrow, n.channelId, n.channelName, n.channelDescription, false);
      this.tellComplete(dateIn(now.getTime(), zone));
    } catch (error) {
      logger.info(`Could not update the completed-day reminder: ${String(error)}`);
    }
  }

  /** Tells the backend once per day, in the background: a Done never waits on the network. */
  private tellComplete(day: string): void {
    if (this.toldComplete === day) return;
    this.toldComplete = day;
    this.push.markComplete(day).catch((error: unknown) => {
      if (this.toldComplete === day) this.toldComplete = null;
      logger.info(`Could not tell the backend the day is complete: ${String(error)}`);
    });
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
  return new DailyReminderService(get(notificationSchedulerProvider), clock, get(pushRemindersProvider), get(reminderWordingProvider));
}, 'dailyReminderServiceProvider');
