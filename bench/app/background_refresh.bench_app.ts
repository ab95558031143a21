// The daily background refresh in the real service worker of the built app: a signed-in user
// with 20 habits and a year of records, the periodic sync event fired through the DevTools
// protocol, timed until the worker has noted the run. Cold runs stop the worker first, so
// each opens the store again; warm runs reuse the worker's open store. Prints figures only.
//
//   node --import tsx bench/app/background_refresh.bench_app.ts   (after npm run build)
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumLaunchArgs, findChromium } from '../../scripts/chromium_path';
import { startBackend } from './backend';
import { seedUser, type SeedHabit } from '../../e2e/support/seed_user';

const TASK = 'solvanta.daily-target-refresh';
const RUNS = 7;
const TARGET_MS = 300;

const habits: SeedHabit[] = Array.from({ length: 20 }, (_, i) => ({
  id: `habit-${i + 1}`,
  name: `Habit ${i + 1}`,
  emoji: '⭐',
  measurementType: i % 2 === 0 ? 'duration' : 'quantity',
  direction: i % 3 === 0 ? 'decrease' : 'increase',
  importance: i % 5 === 0 ? 'crucial' : 'normal',
  currentValue: i % 3 === 0 ? 60 : 10,
  ultimateTarget: i % 3 === 0 ? 10 : 60,
  granularityStep: 1,
}));

/** Plain IndexedDB from a page of the origin that runs none of the app. */
function lastRun(reader: Page, clear: boolean): Promise<unknown> {
  return reader.evaluate(async ({ key, clear: drop }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('solvanta');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const tx = db.transaction('platform_background', 'readwrite');
    const store = tx.objectStore('platform_background');
    const value = await new Promise<unknown>((resolve, reject) => {
      const g = store.get(key);
      g.onsuccess = () => resolve(g.result);
      g.onerror = () => reject(g.error);
    });
    if (drop) store.delete(key);
    await new Promise<void>((resolve) => (tx.oncomplete = () => resolve()));
    db.close();
    return value;
  }, { key: `lastRun:${TASK}`, clear });
}

async function timeRun(cdp: CDPSession, reader: Page, origin: string, registrationId: string): Promise<number> {
  await lastRun(reader, true);
  const start = performance.now();
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId, tag: TASK });
  while ((await lastRun(reader, false)) === undefined) {
    if (performance.now() - start > 30_000) throw new Error('The refresh did not finish within 30 s');
  }
  return performance.now() - start;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const backend = await startBackend();
const { origin } = backend;
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumLaunchArgs] });
  const context = await browser.newContext({ baseURL: origin, timezoneId: 'Asia/Dhaka', viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await seedUser(page as never, { habits, days: 365, goto: '/home/today' });
  await page.getByRole('region', { name: 'Habit 1', exact: true }).waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const reader = await context.newPage();
  await reader.goto('/solvanta/');
  await page.close();

  const cdp = await context.newCDPSession(reader);
  const versions: Array<{ versionId: string; runningStatus: string }> = [];
  let registrationId = '';
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
    registrationId ||= e.registrations.find((r) => !r.isDeleted)?.registrationId ?? '';
  });
  cdp.on('ServiceWorker.workerVersionUpdated', (e) => versions.splice(0, versions.length, ...e.versions));
  await cdp.send('ServiceWorker.enable');
  while (!registrationId) await new Promise((r) => setTimeout(r, 20));

  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const v of versions) if (v.runningStatus === 'running') await cdp.send('ServiceWorker.stopWorker', { versionId: v.versionId });
    cold.push(await timeRun(cdp, reader, origin, registrationId));
    warm.push(await timeRun(cdp, reader, origin, registrationId));
  }
  console.log('=== Background refresh in the service worker (20 habits, 365 days of records) ===');
  console.log(`cold worker (opens the store): median ${median(cold).toFixed(0)} ms  [${cold.map((x) => x.toFixed(0)).join(', ')}]`);
  console.log(`warm worker:                   median ${median(warm).toFixed(0)} ms  [${warm.map((x) => x.toFixed(0)).join(', ')}]`);
  console.log(`target ≤ ${TARGET_MS} ms`);
  await browser.close();
} finally {
  backend.stop();
}
