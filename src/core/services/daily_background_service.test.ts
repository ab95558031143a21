import { describe, expect, it } from 'vitest';
import { backgroundSchedulerProvider } from '../platform/platform_providers';
import { createContainer, overrideProvider } from '../state';
import { clockProvider } from '@/shared/providers/clock_providers';
import { InMemoryBackgroundScheduler } from '../platform/in_memory_background_scheduler';
import { DAILY_REFRESH_TASK, DailyBackgroundService, dailyBackgroundServiceProvider, runBackgroundTask, type DailyRefreshSteps } from './daily_background_service';
import { captureLog } from '@/test_support/captured_log';

function recordingSteps(fail?: { step: 'openStore' | 'resumeEndedPauses' | 'setUpReminders' | 'refreshToday'; error: Error }) {
  const calls: string[] = [];
  const lines: string[] = [];
  const step = (name: 'openStore' | 'resumeEndedPauses' | 'setUpReminders' | 'refreshToday') => () => {
    calls.push(name);
    return fail?.step === name ? Promise.reject(fail.error) : Promise.resolve();
  };
  const steps: DailyRefreshSteps = {
    openStore: step('openStore'),
    resumeEndedPauses: step('resumeEndedPauses'),
    setUpReminders: step('setUpReminders'),
    refreshToday: step('refreshToday'),
    exclusively: async (work) => {
      calls.push('lock');
      try {
        return await work();
      } finally {
        calls.push('unlock');
      }
    },
    log: (line) => lines.push(line),
  };
  return { steps, calls, lines };
}

describe('runBackgroundTask', () => {
  it('runs the refresh in order under the lock', async () => {
    const r = recordingSteps();
    expect(await runBackgroundTask(DAILY_REFRESH_TASK, r.steps)).toBe(true);
    expect(r.calls).toEqual(['lock', 'openStore', 'resumeEndedPauses', 'setUpReminders', 'refreshToday', 'unlock']);
  });

  it('reports success for another task name without touching the store', async () => {
    const r = recordingSteps();
    expect(await runBackgroundTask('something.else', r.steps)).toBe(true);
    expect(r.calls).toEqual([]);
  });

  it('logs a failure to open the store with the error and its stack, and reports failure', async () => {
    const error = new Error('storage unavailable');
    const r = recordingSteps({ step: 'openStore', error });
    expect(await runBackgroundTask(DAILY_REFRESH_TASK, r.steps)).toBe(false);
    expect(r.calls).toEqual(['lock', 'openStore', 'unlock']);
    expect(r.lines).toEqual([`Daily target background refresh failed: Error: storage unavailable\n${error.stack}`]);
  });
});

describe('DailyBackgroundService.initialize', () => {
  /** A container whose service is built by its provider from the scheduler and clock given. */
  const serviceWith = (scheduler: InMemoryBackgroundScheduler, now: string) => {
    const store = createContainer();
    overrideProvider(store, backgroundSchedulerProvider, scheduler);
    overrideProvider(store, clockProvider, () => new Date(now));
    return store;
  };

  it('registers the daily task aimed at tomorrow 02:00, replacing earlier settings', async () => {
    const scheduler = new InMemoryBackgroundScheduler();
    const store = createContainer();
    // The device's zone is Dhaka here.
    const service = new DailyBackgroundService(scheduler, () => new Date('2026-03-02T01:30:00+06:00'), undefined, () => 'Asia/Dhaka');
    overrideProvider(store, dailyBackgroundServiceProvider, service);
    await DailyBackgroundService.initialize(store);
    expect(scheduler.entryPoint).toBeTypeOf('function');
    expect(scheduler.registrations.get(DAILY_REFRESH_TASK)).toEqual({
      uniqueName: DAILY_REFRESH_TASK,
      taskName: DAILY_REFRESH_TASK,
      frequencySeconds: 86_400,
      initialDelaySeconds: 88_200,
      existingPolicy: 'update',
    });
  });

  it('never fails: a refusing scheduler is logged', async () => {
    const scheduler = new InMemoryBackgroundScheduler();
    scheduler.failWith = new Error('no scheduler');
    const log = captureLog();
    await DailyBackgroundService.initialize(serviceWith(scheduler, '2026-03-02T10:00:00+06:00'));
    expect(log.entries).toEqual([['info', 'Daily background scheduling failed: Error: no scheduler']]);
  });
});
