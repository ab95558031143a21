import { DAILY_REFRESH_TASK } from '@/core/services/daily_background_service';
import { deviceTimeZone, refreshDayDue } from '@/core/services/background_refresh_timing';
import type { WebBackgroundScheduler } from '@/core/platform/web_background_scheduler';
import { logger } from '@/core/logging/logger';

/**
 * Where the browser grants no periodic background sync, the day's refresh runs when the app
 * opens or comes back into view after 02:00, once a day: the page asks the service worker,
 * which claims the day before it runs. Returns a function that stops listening.
 */
export function startForegroundRefresh(scheduler: WebBackgroundScheduler, now: () => Date): () => void {
  const ask = () => {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    scheduler.requestRunIfDue(DAILY_REFRESH_TASK, refreshDayDue(now(), deviceTimeZone())).catch((e: unknown) => {
      logger.info(`Daily target refresh request failed: ${String(e)}`);
    });
  };
  ask();
  document.addEventListener('visibilitychange', ask);
  window.addEventListener('focus', ask);
  return () => {
    document.removeEventListener('visibilitychange', ask);
    window.removeEventListener('focus', ask);
  };
}
