import { createContainer, readFuture } from '@/core/state';
import { DailyReminderService } from '@/core/services/daily_reminder_service';
import { DAILY_REFRESH_TASK, type DailyRefreshSteps } from '@/core/services/daily_background_service';
import { HiveBoxes } from '@/storage/hive_boxes';
import { todayNotifierProvider } from '@/shared/providers/providers';

/** Holds a lock of this name in every context of the origin while the work runs (where Web Locks exist). */
export async function withOriginLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks) return work();
  return locks.request(name, () => work()) as Promise<T>;
}

/**
 * The app's own steps of a background refresh: the store opened as at start-up (once per
 * context), the reminders scheduled again, and today's state computed in a fresh container,
 * which writes the widget's values and withdraws the evening reminder of a finished day.
 */
export function dailyRefreshSteps(): DailyRefreshSteps {
  return {
    openStore: async () => {
      if (!HiveBoxes.isOpen) await HiveBoxes.openAll();
    },
    setUpReminders: () => DailyReminderService.initializeAndSchedule(),
    refreshToday: async () => {
      const container = createContainer();
      await readFuture(container, todayNotifierProvider);
    },
    exclusively: (work) => withOriginLock(DAILY_REFRESH_TASK, work),
    log: (line) => console.log(line),
  };
}
