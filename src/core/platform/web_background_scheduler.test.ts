import type { IDBPDatabase } from 'idb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '@/storage/database';
import type { PeriodicTaskRequest } from './background_scheduler';
import { WebBackgroundScheduler, type RunTaskMessage } from './web_background_scheduler';

let db: IDBPDatabase;
beforeEach(async () => {
  db = await openDatabase(`t-${crypto.randomUUID()}`);
});
afterEach(() => db.close());

const request = (over: Partial<PeriodicTaskRequest> = {}): PeriodicTaskRequest => ({
  uniqueName: 'solvanta.daily-target-refresh',
  taskName: 'solvanta.daily-target-refresh',
  frequencySeconds: 86_400,
  initialDelaySeconds: 600,
  existingPolicy: 'update',
  ...over,
});

/** A registration whose periodic sync and active worker record what they are given. */
function fakeRegistration(opts: { refuseSync?: boolean; noSync?: boolean } = {}) {
  const syncs: Array<{ tag: string; minInterval: number }> = [];
  const posted: RunTaskMessage[] = [];
  const reg = {
    active: { postMessage: (m: RunTaskMessage) => posted.push(m) },
    ...(opts.noSync
      ? {}
      : {
          periodicSync: {
            register: (tag: string, o: { minInterval: number }) =>
              opts.refuseSync ? Promise.reject(new DOMException('denied', 'NotAllowedError')) : (syncs.push({ tag, ...o }), Promise.resolve()),
          },
        }),
  } as unknown as ServiceWorkerRegistration;
  return { syncs, posted, registration: () => Promise.resolve(reg) };
}

describe('WebBackgroundScheduler', () => {
  it('keeps the registration and hands it to periodic sync with the frequency as minimum interval', async () => {
    const fake = fakeRegistration();
    const s = new WebBackgroundScheduler({ database: db, registration: fake.registration });
    await s.registerPeriodicTask(request());
    expect(fake.syncs).toEqual([{ tag: 'solvanta.daily-target-refresh', minInterval: 86_400_000 }]);
    expect(await s.registrationOf('solvanta.daily-target-refresh')).toEqual(request());
  });

  it.each([
    ['update replaces the settings', 'update', 60],
    ['keep leaves the first registration', 'keep', 600],
  ] as const)('%s', async (_name, policy, delay) => {
    const s = new WebBackgroundScheduler({ database: db, registration: fakeRegistration().registration });
    await s.registerPeriodicTask(request());
    await s.registerPeriodicTask(request({ initialDelaySeconds: 60, existingPolicy: policy }));
    expect((await s.registrationOf('solvanta.daily-target-refresh'))?.initialDelaySeconds).toBe(delay);
  });

  it.each([
    ['periodic sync refused', { refuseSync: true }],
    ['no periodic sync', { noSync: true }],
  ])('a registration stands when %s', async (_name, opts) => {
    const s = new WebBackgroundScheduler({ database: db, registration: fakeRegistration(opts).registration });
    await expect(s.registerPeriodicTask(request())).resolves.toBeUndefined();
    expect(await s.registrationOf('solvanta.daily-target-refresh')).not.toBeNull();
  });

  it('refuses a nameless or frequency-less task, storing nothing', async () => {
    const s = new WebBackgroundScheduler({ database: db, registration: fakeRegistration().registration });
    await expect(s.registerPeriodicTask(request({ uniqueName: '' }))).rejects.toThrow('A periodic task needs a name.');
    await expect(s.registerPeriodicTask(request({ frequencySeconds: 0 }))).rejects.toThrow('positive frequency');
    expect(await db.count('platform_background')).toBe(0);
  });

  it('a day is claimed once, across schedulers of the same database', async () => {
    const a = new WebBackgroundScheduler({ database: db, registration: fakeRegistration().registration });
    const b = new WebBackgroundScheduler({ database: db, registration: fakeRegistration().registration });
    const claims = await Promise.all([a.claimRun('t', '2026-03-02'), b.claimRun('t', '2026-03-02')]);
    expect(claims.filter(Boolean)).toHaveLength(1);
    expect(await a.claimRun('t', '2026-03-03')).toBe(true);
  });

  it('asks the worker to run a registered task only on a day it has not run', async () => {
    const fake = fakeRegistration();
    const s = new WebBackgroundScheduler({ database: db, registration: fake.registration });
    expect(await s.requestRunIfDue('solvanta.daily-target-refresh', '2026-03-02')).toBe(false); // not registered
    await s.registerPeriodicTask(request());
    expect(await s.requestRunIfDue('solvanta.daily-target-refresh', null)).toBe(false); // before 02:00
    expect(await s.requestRunIfDue('solvanta.daily-target-refresh', '2026-03-02')).toBe(true);
    await s.markRun('solvanta.daily-target-refresh', '2026-03-02');
    expect(await s.requestRunIfDue('solvanta.daily-target-refresh', '2026-03-02')).toBe(false);
    expect(fake.posted).toEqual([{ type: 'run-background-task', taskName: 'solvanta.daily-target-refresh', day: '2026-03-02' }]);
  });
});
