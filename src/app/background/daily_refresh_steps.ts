import type { Store } from '@/core/state';
import { setUpDailyReminders } from '../reminder_setup';
import { DAILY_REFRESH_TASK, type DailyRefreshSteps } from '@/core/services/daily_background_service';
import { refreshTodayOnce } from '@/features/today/presentation/providers/today_effects';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { withOriginLock } from '@/core/platform/origin_lock';
import { loadStartData } from '../start_data';
import { logger } from '@/core/logging/logger';

/** What a background refresh runs on: the context's store, and a fresh container over it per run. */
export interface RefreshFoundation {
  /** Opens the context's boxes (once per context; later calls wait for the same opening). */
  openBoxes(): Promise<void>;
  newContainer(): Store;
}

/**
 * The app's own steps of a background refresh, in a fresh container made for the run: the
 * store opened as at start-up (once per context), the habits whose pause is over running
 * again, the reminders scheduled again, and today's state computed with its effects (the widget's values, and the evening reminder withdrawn
 * on a finished day). The container is dropped at the end.
 */
export function dailyRefreshSteps(foundation: RefreshFoundation): DailyRefreshSteps {
  let container: Store | null = null;
  const run = () => (container ??= foundation.newContainer());
  return {
    openStore: async () => {
      await foundation.openBoxes();
      await loadStartData(run());
    },
    resumeEndedPauses: async () => {
      await run().get(habitsNotifierProvider.notifier).resumeEndedPauses();
    },
    setUpReminders: () => setUpDailyReminders(run()),
    refreshToday: async () => {
      try {
        await refreshTodayOnce(run());
      } finally {
        container = null;
      }
    },
    exclusively: (work) => withOriginLock(DAILY_REFRESH_TASK, work),
    log: (line) => logger.info(line),
  };
}
