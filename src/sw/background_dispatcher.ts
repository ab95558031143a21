/// <reference lib="webworker" />
import { dailyRefreshSteps } from '@/app/background/daily_refresh_steps';
import { refreshDayDue, deviceTimeZone } from '@/core/services/background_refresh_timing';
import { runBackgroundTask } from '@/core/services/daily_background_service';
import { openDatabase } from '@/storage/database';
import { systemClock } from '@/shared/providers/clock_providers';
import { RUN_TASK_MESSAGE, WebBackgroundScheduler, type RunTaskMessage } from '@/core/platform/web_background_scheduler';

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

/** The scheduler's own records, over a connection of the worker's (the boxes may not be open). */
async function withScheduler<T>(work: (s: WebBackgroundScheduler) => Promise<T>): Promise<T> {
  const db = await openDatabase();
  try {
    return await work(new WebBackgroundScheduler({ database: db, registration: () => Promise.resolve(null) }));
  } finally {
    db.close();
  }
}

/** Runs a task and, when it succeeded, notes the day so the page does not ask for it again. */
async function runAndMark(taskName: string): Promise<boolean> {
  const ok = await runBackgroundTask(taskName, dailyRefreshSteps());
  const day = refreshDayDue(systemClock(), deviceTimeZone());
  if (ok && day !== null) await withScheduler((s) => s.markRun(taskName, day)).catch(() => undefined);
  return ok;
}

/**
 * The background entry point in the service worker: a periodic sync event runs its task
 * (the tag is the task name); the page's once-a-day request runs it only for the first
 * caller of that day. A failed run rejects the event, so the browser retries it later.
 */
export function solvantaBackgroundDispatcher(scope: ServiceWorkerGlobalScope): void {
  scope.addEventListener('periodicsync', (event) => {
    const e = event as PeriodicSyncEvent;
    e.waitUntil(
      runAndMark(e.tag).then((ok) => {
        if (!ok) throw new Error(`Background task ${e.tag} failed`);
      }),
    );
  });
  scope.addEventListener('message', (event) => {
    const msg = event.data as Partial<RunTaskMessage> | null;
    if (msg?.type !== RUN_TASK_MESSAGE || typeof msg.taskName !== 'string' || typeof msg.day !== 'string') return;
    const { taskName, day } = msg;
    event.waitUntil(
      (async () => {
        if (!(await withScheduler((s) => s.claimRun(taskName, day)))) return;
        await runBackgroundTask(taskName, dailyRefreshSteps());
      })(),
    );
  });
}
