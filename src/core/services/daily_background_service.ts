import type { BackgroundScheduler } from '@/core/platform/background_scheduler';
import { backgroundSchedulerProvider } from '@/core/platform/platform_providers';
import { provider, type Store } from '@/core/state';
import { clockProvider, type Clock } from '@/shared/providers/clock_providers';
import { deviceTimeZone, initialRefreshDelaySeconds } from './background_refresh_timing';
import { logger } from '@/core/logging/logger';

/** The daily refresh: unique name and task name are the same. */
export const DAILY_REFRESH_TASK = 'solvanta.daily-target-refresh';
const DAY_SECONDS = 24 * 60 * 60;

/** What one background refresh does, in order; each step is the app's own (the store, the reminders, today). */
export interface DailyRefreshSteps {
  /** Opens the local store as the app does at start-up. */
  openStore(): Promise<void>;
  /** Stores every habit whose pause is over today as running again, before today is built. */
  resumeEndedPauses(): Promise<void>;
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
 * brings back the habits whose pause is over, schedules the reminders, and computes today's state (which brings the widget up to date and
 * withdraws the evening reminder of a finished day). Never throws: a failure is logged with
 * its stack and reported as false, for the scheduler to retry by its own rules.
 */
export async function runBackgroundTask(taskName: string, steps: DailyRefreshSteps): Promise<boolean> {
  if (taskName !== DAILY_REFRESH_TASK) return true;
  try {
    await steps.exclusively(async () => {
      await steps.openStore();
      await steps.resumeEndedPauses();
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

/** The background entry point of the web app is the service worker, which installs its own handler. */
const webEntryPoint = (): void => undefined;

/**
 * Registers the daily refresh with the background scheduler at every start: first run
 * tomorrow at 02:00 local time, then every 24 hours, replacing the settings of an earlier
 * registration. One instance per container (`dailyBackgroundServiceProvider`); the static
 * entry points act on the instance of the container given.
 */
export class DailyBackgroundService {
  constructor(
    private readonly scheduler: BackgroundScheduler,
    private readonly clock: Clock,
    private readonly entryPoint: () => void = webEntryPoint,
    private readonly timeZone: () => string = deviceTimeZone,
  ) {}

  /** The provided instance of the container. */
  static of(container: Store): DailyBackgroundService {
    return container.get(dailyBackgroundServiceProvider);
  }

  static initialize(container: Store): Promise<void> {
    return DailyBackgroundService.of(container).initialize();
  }

  /** Registers the background entry point and the daily refresh. Never fails. */
  async initialize(): Promise<void> {
    try {
      await this.scheduler.initialize(this.entryPoint);
      await this.scheduler.registerPeriodicTask({
        uniqueName: DAILY_REFRESH_TASK,
        taskName: DAILY_REFRESH_TASK,
        frequencySeconds: DAY_SECONDS,
        initialDelaySeconds: initialRefreshDelaySeconds(this.clock(), this.timeZone()),
        existingPolicy: 'update',
      });
    } catch (error) {
      logger.info(`Daily background scheduling failed: ${String(error)}`);
    }
  }
}

export const dailyBackgroundServiceProvider = provider<DailyBackgroundService>(
  (get) => new DailyBackgroundService(get(backgroundSchedulerProvider), get(clockProvider)),
  'dailyBackgroundServiceProvider',
);
