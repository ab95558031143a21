import { HiveBoxes } from '../storage/hive_boxes';
import { DailyReminderService } from '../core/services/daily_reminder_service';
import { sharedWebNotificationScheduler } from '../core/platform/web_notification_scheduler';

/**
 * Everything that must be ready before the app root is shown, in order: the store with
 * its ten boxes, then the daily reminders and the background refresh.
 */
export interface StartupSteps {
  openStore(): Promise<void>;
  setUpReminders(): Promise<void>;
  registerBackgroundRefresh(): Promise<void>;
}

export async function requestPersistentStorage(): Promise<void> {
  try {
    // The answer is not needed: a refusal only means the browser may evict under pressure.
    await navigator.storage?.persist?.();
  } catch {
    // Not available here.
  }
}

export const defaultOpenStore = async (): Promise<void> => {
  void requestPersistentStorage();
  await HiveBoxes.openAll();
};

export async function runStartup(steps: StartupSteps): Promise<void> {
  await steps.openStore();
  await steps.setUpReminders();
  await steps.registerBackgroundRefresh();
}

/**
 * Shows any reminder that fell due while the app was closed (once), then schedules both
 * daily notifications again and keeps delivering them while the page is open.
 */
export const defaultSetUpReminders = async (): Promise<void> => {
  const scheduler = sharedWebNotificationScheduler();
  try {
    await scheduler.deliverDue();
  } catch (e) {
    console.log(`Daily reminder delivery failed: ${String(e)}`);
  }
  await DailyReminderService.initializeAndSchedule();
  scheduler.startForegroundDelivery();
};
