import { expect, test, type Page } from '@playwright/test';
import { seedUser } from './support/seed_user';
import { registrationId, waitForServiceWorker, waitForStoredLog } from './support/app';

const TASK = 'solvanta.daily-target-refresh';

/**
 * A page of the app's origin that runs none of the app (the backend's paths bypass the
 * worker's shell), from which the app database is read and written with plain IndexedDB.
 */
async function storePage(page: Page): Promise<Page> {
  const reader = await page.context().newPage();
  await reader.goto('/solvanta/');
  return reader;
}

async function storeEntries(reader: Page, store: string): Promise<Map<string, unknown>> {
  const entries = await reader.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('solvanta');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const tx = db.transaction(name);
    const [keys, values] = await Promise.all(
      [tx.objectStore(name).getAllKeys(), tx.objectStore(name).getAll()].map(
        (req) => new Promise<unknown[]>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result as unknown[]);
          req.onerror = () => reject(req.error);
        }),
      ),
    );
    db.close();
    return keys!.map((k, i) => [String(k), values![i]] as [string, unknown]);
  }, store);
  return new Map(entries);
}

/** Clears platform stores from inside the page with plain IndexedDB (the app's own copies are untouched). */
async function clearStores(page: Page, names: string[]): Promise<void> {
  await page.evaluate(async (stores) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('solvanta');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const tx = db.transaction(stores, 'readwrite');
    for (const s of stores) tx.objectStore(s).clear();
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, names);
}

test('the daily refresh runs in the service worker with no page open: widget values and reminders are set', async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  // The page's day is past 02:00 whenever the suite runs (the worker keeps real time).
  await seedUser(page, { days: 10, clock: '2026-03-02T10:00:00+06:00' });
  await expect(page.getByRole('region', { name: 'Walking', exact: true })).toBeVisible();
  expect(await waitForServiceWorker(page)).toBe('activated');

  // Opening the app after 02:00 asked the worker for the day's run; it is noted once done.
  const reader = await storePage(page);
  const cdp = await context.newCDPSession(reader);
  await expect.poll(async () => (await storeEntries(reader, 'platform_background')).get(`lastRun:${TASK}`), { timeout: 20_000 }).toBeTruthy();
  const id = await registrationId(cdp);

  // Forget what the page and that run wrote, then close the app.
  await clearStores(reader, ['platform_widget', 'platform_notifications']);
  await page.close();

  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId: id, tag: TASK });
  await expect.poll(async () => (await storeEntries(reader, 'platform_widget')).get('target_body'), { timeout: 20_000 }).toMatch(/• .*Walking: /);
  const widget = await storeEntries(reader, 'platform_widget');
  expect(widget.get('target_title')).toBe("TODAY'S TARGETS");
  expect(String(widget.get('target_body'))).toMatch(/• .*Drinking water: /);
  const schedule = await storeEntries(reader, 'platform_notifications');
  expect([...schedule.keys()].join(' ')).toMatch(/1101/);
  expect([...schedule.keys()].join(' ')).toMatch(/1102/);
});

test('a refresh and a Done at the same moment leave one consistent day', async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const seeded = await seedUser(page, { days: 5 });
  const walking = page.getByRole('region', { name: 'Walking', exact: true });
  await expect(walking).toBeVisible();
  expect(await waitForServiceWorker(page)).toBe('activated');
  const cdp = await context.newCDPSession(await context.newPage());
  const id = await registrationId(cdp);

  await Promise.all([
    cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId: id, tag: TASK }),
    walking.getByRole('button', { name: 'DONE', exact: true }).click(),
  ]);
  await expect(walking.getByText('✓ Done today')).toBeVisible();
  // The tile shows Done at the tap; a reload before the write would not find it.
  await waitForStoredLog(page, seeded.habits.find((h) => h.name === 'Walking')!.id, seeded.today);
  await page.reload();
  await expect(walking.getByText('✓ Done today')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Drinking water', exact: true }).getByRole('button', { name: 'DONE', exact: true })).toBeVisible();
});
