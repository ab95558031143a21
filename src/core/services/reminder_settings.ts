import type { Store } from '@/core/state';
import { pushRemindersProvider } from '@/core/platform/platform_providers';
import { logger } from '@/core/logging/logger';
import { dailyReminderServiceProvider, REMINDER_TIME_ZONE, type ReminderTimes } from './daily_reminder_service';

/** The reminders as the user set them: on or off, and their two times of day. */
export interface ReminderSettings {
  readonly enabled: boolean;
  readonly times: ReminderTimes;
}

/** How the reminders will come after `applyReminderSettings`. */
export type ReminderDelivery = 'off' | 'push' | 'local';

/**
 * Applies the user's reminder settings everywhere they act: the page's (and the worker's)
 * scheduler gets the times, and the backend's push subscription is made, moved or withdrawn.
 * Asks for no permission (the caller asked, from a tap); where push is unavailable the local
 * scheduler alone delivers. Never fails.
 */
export async function applyReminderSettings(store: Store, settings: ReminderSettings): Promise<ReminderDelivery> {
  const reminders = store.get(dailyReminderServiceProvider);
  const push = store.get(pushRemindersProvider);
  reminders.useTimes(settings.times);
  if (!settings.enabled) {
    await reminders.cancelReminders();
    await push.unsubscribe().catch((error: unknown) => logger.info(`Could not withdraw the reminder pushes: ${String(error)}`));
    return 'off';
  }
  await reminders.initializeAndSchedule();
  try {
    return (await push.subscribe({ ...settings.times, zone: REMINDER_TIME_ZONE })) ? 'push' : 'local';
  } catch (error) {
    logger.info(`Reminder pushes are unavailable, the app's own reminders stay: ${String(error)}`);
    return 'local';
  }
}
