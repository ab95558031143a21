/// <reference lib="webworker" />
import { dailyRefreshSteps } from '@/app/background/daily_refresh_steps';
import { refreshDayDue, deviceTimeZone } from '@/core/services/background_refresh_timing';
import { runBackgroundTask } from '@/core/services/daily_background_service';
import { RUN_TASK_MESSAGE, type RunTaskMessage } from '@/core/platform/web_background_scheduler';
import type { WorkerComposition } from './composition';

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

/** Runs a task and, when it succeeded, notes the day so the page does not ask for it again. */
async function runAndMark(worker: WorkerComposition, taskName: string): Promise<boolean> {
  const ok = await runBackgroundTask(taskName, dailyRefreshSteps(worker.refresh));
  const day = refreshDayDue(worker.clock(), deviceTimeZone());
  if (ok && day !== null) await worker.withBackgroundRecords((s) => s.markRun(taskName, day)).catch(() => undefined);
  return ok;
}

/**
 * The background entry point in the service worker: a periodic sync event runs its task
 * (the tag is the task name); the page's once-a-day request runs it only for the first
 * caller of that day. A failed run rejects the event, so the browser retries it later.
 */
export function solvantaBackgroundDispatcher(scope: ServiceWorkerGlobalScope, worker: WorkerComposition): void {
  scope.addEventListener('periodicsync', (event) => {
    const e = event as PeriodicSyncEvent;
    e.waitUntil(
      runAndMark(worker, e.tag).then((ok) => {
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
        if (!(await worker.withBackgroundRecords((s) => s.claimRun(taskName, day)))) return;
        await runBackgroundTask(taskName, dailyRefreshSteps(worker.refresh));
      })(),
    );
  });
}
