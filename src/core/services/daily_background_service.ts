import type { BackgroundScheduler } from '../platform/background_scheduler';
import { sharedWebBackgroundScheduler } from '../platform/web_background_scheduler';
import { deviceTimeZone, initialRefreshDelaySeconds } from './background_refresh_timing';

/** The daily refresh: unique name and task name are the same. */
export const DAILY_REFRESH_TASK = 'solvanta.daily-target-refresh';
const DAY_SECONDS = 24 * 60 * 60;

/** What one background refresh does, in order; each step is the app's own (the store, the reminders, today). */
export interface DailyRefreshSteps {
  /** Opens the local store as the app does at start-up. */
  openStore(): Promise<void>;
  /** Schedules the daily reminders again. */
  setUpReminders(): Promise<void>;
  /** Builds today's state in a fresh provider container, waits for it and disposes of the container. */
  refreshToday(): Promise<void>;
  /** Runs the work while holding the refresh's cross-context lock (one refresh at a time). */
  exclusively<T>(work: () => Promise<T>): Promise<T>;
  log(line: string): void;
}

/**
 * Runs one background task. Only the daily refresh does anything: it opens the store,
 * schedules the reminders, and computes today's state (which brings the widget up to date and
 * withdraws the evening reminder of a finished day). Never throws: a failure is logged with
 * its stack and reported as false, for the scheduler to retry by its own rules.
 */
export async function runBackgroundTask(taskName: string, steps: DailyRefreshSteps): Promise<boolean> {
  if (taskName !== DAILY_REFRESH_TASK) return true;
  try {
    await steps.exclusively(async () => {
      await steps.openStore();
      await steps.setUpReminders();
      await steps.refreshToday();
    });
    return true;
  } catch (error) {
    const stack = error instanceof Error && error.stack ? error.stack : '';
    steps.log(`Daily target background refresh failed: ${String(error)}\n${stack}`);
    return false;
  }
}

export interface DailyBackgroundServiceDeps {
  readonly scheduler: BackgroundScheduler;
  readonly now: () => Date;
  /** The entry point background runs start with. */
  readonly entryPoint: () => void;
  readonly timeZone?: () => string;
  readonly log?: (line: string) => void;
}

/**
 * Registers the daily refresh with the background scheduler at every start: first run
 * tomorrow at 02:00 local time, then every 24 hours, replacing the settings of an earlier
 * registration. Never fails.
 */
export async function registerDailyRefresh(deps: DailyBackgroundServiceDeps): Promise<void> {
  const log = deps.log ?? ((line: string) => console.log(line));
  try {
    await deps.scheduler.initialize(deps.entryPoint);
    const zone = (deps.timeZone ?? deviceTimeZone)();
    await deps.scheduler.registerPeriodicTask({
      uniqueName: DAILY_REFRESH_TASK,
      taskName: DAILY_REFRESH_TASK,
      frequencySeconds: DAY_SECONDS,
      initialDelaySeconds: initialRefreshDelaySeconds(deps.now(), zone),
      existingPolicy: 'update',
    });
  } catch (error) {
    log(`Daily background scheduling failed: ${String(error)}`);
  }
}

/** The background entry point of the web app is the service worker, which installs its own handler. */
const webEntryPoint = (): void => undefined;

/** The daily background refresh, as the app's start-up sees it. */
export class DailyBackgroundService {
  private constructor() {}

  /** Registers the background entry point and the daily refresh. Never fails. */
  static initialize(deps: Partial<DailyBackgroundServiceDeps> = {}): Promise<void> {
    return registerDailyRefresh({
      scheduler: deps.scheduler ?? sharedWebBackgroundScheduler(),
      now: deps.now ?? (() => new Date()),
      entryPoint: deps.entryPoint ?? webEntryPoint,
      ...(deps.timeZone ? { timeZone: deps.timeZone } : {}),
      ...(deps.log ? { log: deps.log } : {}),
    });
  }
}
