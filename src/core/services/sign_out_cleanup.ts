import { provider } from '@/core/state';
import { pushRemindersProvider } from '@/core/platform/platform_providers';
import { logger } from '@/core/logging/logger';
import { dailyReminderServiceProvider } from './daily_reminder_service';
import { homeTargetWidgetServiceProvider } from './home_target_widget_service';

/**
 * What a sign-out leaves behind on this device besides the user's own boxes: the widget's
 * lines (habit names and targets, readable without a session), the pending reminders and the
 * backend's push subscription.
 * Each step never fails, so sign-out always completes.
 */
export interface SignOutCleanup {
  run(): Promise<void>;
}

export const signOutCleanupProvider = provider<SignOutCleanup>((get) => {
  const widget = get(homeTargetWidgetServiceProvider);
  const reminders = get(dailyReminderServiceProvider);
  const push = get(pushRemindersProvider);
  return {
    async run() {
      await widget.clear();
      await reminders.cancelReminders();
      await push.unsubscribe().catch((error: unknown) => logger.info(`Could not withdraw the reminder pushes: ${String(error)}`));
    },
  };
}, 'signOutCleanupProvider');
