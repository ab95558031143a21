import type { IDBPDatabase } from 'idb';
import { ArgumentError } from '../utils/errors';
import type { BackgroundScheduler, PeriodicTaskRequest } from './background_scheduler';
import { resolveDatabase, type PlatformDatabase } from './platform_database';

/** The object store of the app database that holds background registrations and last runs. */
export const BACKGROUND_STORE = 'platform_background';

/** Asks the service worker to run a task now (the foreground fallback). */
export const RUN_TASK_MESSAGE = 'run-background-task';
export interface RunTaskMessage {
  readonly type: typeof RUN_TASK_MESSAGE;
  readonly taskName: string;
  /** The day the run is for; the worker runs a task once per day. */
  readonly day: string;
}

interface PeriodicSyncManagerLike {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

export interface WebBackgroundSchedulerOptions {
  /** The app database. */
  readonly database: PlatformDatabase;
  /** The service worker registration (default: the page's; none in a worker or without support). */
  readonly registration?: () => Promise<ServiceWorkerRegistration | null>;
}

const taskKey = (uniqueName: string) => `task:${uniqueName}`;
const lastRunKey = (taskName: string) => `lastRun:${taskName}`;

/**
 * Background scheduling for the web app. A registration is kept in the app database and
 * handed to Periodic Background Sync where the browser grants it (an installed app on
 * Android Chrome), with the task name as its tag and the frequency as its minimum interval;
 * the browser picks the moments itself. Where it is not granted, the page asks the service
 * worker to run the task once a day (see `dueRun`). The entry point is the service worker,
 * whose handler is installed by the worker script itself.
 */
export class WebBackgroundScheduler implements BackgroundScheduler {
  private readonly databaseSource: PlatformDatabase;
  private readonly registration: () => Promise<ServiceWorkerRegistration | null>;

  constructor(options: WebBackgroundSchedulerOptions) {
    this.databaseSource = options.database;
    this.registration = options.registration ?? pageRegistration;
  }

  private db(): IDBPDatabase {
    return resolveDatabase(this.databaseSource);
  }

  initialize(_entryPoint: () => void): Promise<void> {
    return Promise.resolve();
  }

  async registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
    if (request.uniqueName === '' || request.taskName === '') throw new ArgumentError('A periodic task needs a name.');
    if (!(request.frequencySeconds > 0)) throw new ArgumentError('A periodic task needs a positive frequency.');
    const tx = this.db().transaction(BACKGROUND_STORE, 'readwrite');
    const existing: unknown = await tx.store.get(taskKey(request.uniqueName));
    if (existing === undefined || request.existingPolicy !== 'keep') await tx.store.put({ ...request }, taskKey(request.uniqueName));
    await tx.done;

    const reg = await this.registration().catch(() => null);
    const periodicSync = (reg as { periodicSync?: PeriodicSyncManagerLike } | null)?.periodicSync;
    if (!periodicSync) return;
    try {
      await periodicSync.register(request.taskName, { minInterval: request.frequencySeconds * 1000 });
    } catch {
      // Not granted (a tab rather than an installed app): the daily run at open stands in.
    }
  }

  /** The registration kept for a unique name, if any. */
  async registrationOf(uniqueName: string): Promise<PeriodicTaskRequest | null> {
    const value: unknown = await this.db().get(BACKGROUND_STORE, taskKey(uniqueName));
    return (value as PeriodicTaskRequest | undefined) ?? null;
  }

  /** The day a task last ran, if ever. */
  async lastRunDay(taskName: string): Promise<string | null> {
    const value: unknown = await this.db().get(BACKGROUND_STORE, lastRunKey(taskName));
    return typeof value === 'string' ? value : null;
  }

  /**
   * Claims the run of a task for a day: true for the first caller of the day in any context,
   * false after (the read and the write are one transaction).
   */
  async claimRun(taskName: string, day: string): Promise<boolean> {
    const tx = this.db().transaction(BACKGROUND_STORE, 'readwrite');
    const last: unknown = await tx.store.get(lastRunKey(taskName));
    const first = last !== day;
    if (first) await tx.store.put(day, lastRunKey(taskName));
    await tx.done;
    return first;
  }

  /** Marks a task as run on a day (a run the browser started on its own). */
  async markRun(taskName: string, day: string): Promise<void> {
    await this.db().put(BACKGROUND_STORE, day, lastRunKey(taskName));
  }

  /**
   * Asks the page's service worker to run a registered task for `day` unless it has run that
   * day already. Returns whether it asked.
   */
  async requestRunIfDue(taskName: string, day: string | null): Promise<boolean> {
    if (day === null) return false;
    if ((await this.registrationOf(taskName)) === null) return false;
    if ((await this.lastRunDay(taskName)) === day) return false;
    const reg = await this.registration().catch(() => null);
    const worker = reg?.active;
    if (!worker) return false;
    worker.postMessage({ type: RUN_TASK_MESSAGE, taskName, day } satisfies RunTaskMessage);
    return true;
  }
}

function pageRegistration(): Promise<ServiceWorkerRegistration | null> {
  type Container = { getRegistration?: () => Promise<ServiceWorkerRegistration | undefined>; ready?: Promise<ServiceWorkerRegistration> };
  const container = (globalThis.navigator as { serviceWorker?: Container } | undefined)?.serviceWorker;
  if (typeof container?.getRegistration !== 'function') return Promise.resolve(null);
  return container.getRegistration().then((r) => {
    if (!r) return null;
    // A worker still installing (the first visit) becomes active shortly: wait for it.
    return r.active || !container.ready ? r : container.ready;
  });
}

