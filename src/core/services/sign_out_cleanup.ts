import { provider } from '@/core/state';
import { dailyReminderServiceProvider } from './daily_reminder_service';
import { homeTargetWidgetServiceProvider } from './home_target_widget_service';

/**
 * What a sign-out leaves behind on this device besides the user's own boxes: the widget's
 * lines (habit names and targets, readable without a session) and the pending reminders.
 * Each step never fails, so sign-out always completes.
 */
export interface SignOutCleanup {
  run(): Promise<void>;
}

export const signOutCleanupProvider = provider<SignOutCleanup>((get) => {
  const widget = get(homeTargetWidgetServiceProvider);
  const reminders = get(dailyReminderServiceProvider);
  return {
    async run() {
      await widget.clear();
      await reminders.cancelReminders();
    },
  };
}, 'signOutCleanupProvider');
