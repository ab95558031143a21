import { HiveBoxes } from '../storage/hive_boxes';
import { DailyReminderService } from '../core/services/daily_reminder_service';
import { sharedWebNotificationScheduler } from '../core/platform/web_notification_scheduler';
import { sharedWebBackgroundScheduler } from '../core/platform/web_background_scheduler';
import { DailyBackgroundService } from '../core/services/daily_background_service';
import { startForegroundRefresh } from './background/foreground_refresh';
import { systemClock } from '@/shared/providers/clock_providers';
import { appContainer } from '@/core/state';
import { loadStartData } from './start_data';
import { logger } from '@/core/logging/logger';

/**
 * Everything that must be ready before the app root is shown, in order: the store (its
 * boxes and the current user's recent records), then the daily reminders and the
 * background refresh.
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
  await loadStartData(appContainer());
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
    logger.info(`Daily reminder delivery failed: ${String(e)}`);
  }
  await DailyReminderService.initializeAndSchedule();
  scheduler.startForegroundDelivery();
};

/**
 * Registers the daily background refresh, then keeps the page asking for the day's run where
 * the browser has not run it (no periodic sync granted, or not yet today).
 */
export const defaultRegisterBackgroundRefresh = async (): Promise<void> => {
  await DailyBackgroundService.initialize();
  startForegroundRefresh(sharedWebBackgroundScheduler(), systemClock);
};
