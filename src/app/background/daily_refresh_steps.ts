import { createContainer } from '@/core/state';
import { DailyReminderService } from '@/core/services/daily_reminder_service';
import { DAILY_REFRESH_TASK, type DailyRefreshSteps } from '@/core/services/daily_background_service';
import { refreshTodayOnce } from '@/features/today/presentation/providers/today_effects';
import { HiveBoxes } from '@/storage/hive_boxes';

/** Holds a lock of this name in every context of the origin while the work runs (where Web Locks exist). */
export async function withOriginLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks) return work();
  return locks.request(name, () => work()) as Promise<T>;
}

/**
 * The app's own steps of a background refresh, in a fresh container of their own: the store
 * opened as at start-up (once per context), the reminders scheduled again, and today's state
 * computed with its effects, which write the widget's values and withdraw the evening
 * reminder of a finished day.
 */
export function dailyRefreshSteps(): DailyRefreshSteps {
  const container = createContainer();
  return {
    openStore: async () => {
      if (!HiveBoxes.isOpen) await HiveBoxes.openAll();
    },
    setUpReminders: () => DailyReminderService.initializeAndSchedule(container),
    refreshToday: async () => {
      await refreshTodayOnce(container);
    },
    exclusively: (work) => withOriginLock(DAILY_REFRESH_TASK, work),
    log: (line) => console.log(line),
  };
}
