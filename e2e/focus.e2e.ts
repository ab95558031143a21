import { expect, test, type Page } from '@playwright/test';
import { seedUser } from './support/seed_user';
import { seriousViolations } from './support/axe';
import { waitForServiceWorker, watchConsole } from './support/app';

const tile = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** The keys of the "focus_sessions" box, as stored. */
function storedSessionKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const req = indexedDB.open('solvanta');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const r = db.transaction('focus_sessions').objectStore('focus_sessions').getAllKeys();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    db.close();
    return keys.map(String);
  });
}

test.describe('on a seeded day', () => {
  // The seeded day is not today's real date: the worker's daily refresh, on the real clock, stays out.
  test.use({ serviceWorkers: 'block' });

  test('a timed session from the mission tile logs Done and is kept in the history', async ({ page }) => {
    const problems = watchConsole(page);
    // A meditation of one minute a day, on the way to two: today's mission is one minute.
    const seeded = await seedUser(page, {
      clock: '2026-03-02T10:00:00+06:00',
      habits: [{ preset: 'meditation', currentValue: 1, ultimateTarget: 2, granularityStep: 1 }],
    });
    const mission = tile(page, 'Meditation');
    await expect(mission.getByText(/today's target\s*1m$/)).toBeVisible();

    await mission.getByRole('button', { name: 'Start timer' }).click();
    await expect(page).toHaveURL(/\/focus\/meditation\?minutes=1$/);
    await expect(page.getByRole('heading', { name: '🧘 Meditation' })).toBeVisible();
    await expect(page.getByText('1-minute focused session')).toBeVisible();
    await expect(page.getByRole('timer')).toHaveText('01:00');
    await expect(page.getByText('No sessions yet. Your finished sessions appear here.')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.clock.runFor(20_000);
    await expect(page.getByRole('timer')).toHaveText('00:40');
    await expect(page.getByText('FOCUSING')).toBeVisible();
    await page.clock.runFor(41_000);

    const sheet = page.getByRole('dialog', { name: 'Session complete' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Success—you')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Back to Today' }).click();

    await expect(page).toHaveURL(/\/home\/today$/);
    await expect(mission.getByText('✓ Done today')).toBeVisible();

    await mission.getByRole('button', { name: 'Start timer' }).click();
    const history = page.getByRole('region', { name: 'RECENT SESSIONS' });
    await expect(history.getByRole('listitem')).toHaveText([/Mon 2 Mar\s*1 min focused\s*Completed/]);
    expect(await seriousViolations(page)).toEqual([]);
    // Kept in the user's own key range of the box, as every per-user record is.
    const keys = await storedSessionKeys(page);
    expect(keys).toHaveLength(1);
    expect(keys[0]!.startsWith(`${seeded.phone}:`)).toBe(true);

    // Leaving a running session logs nothing and keeps nothing.
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.clock.runFor(35_000);
    await page.getByRole('button', { name: 'BACK' }).click();
    await expect(page).toHaveURL(/\/home\/today$/);
    await page.clock.runFor(60_000);
    await expect(mission.getByText('✓ Done today')).toBeVisible();
    expect(await storedSessionKeys(page)).toEqual(keys);
    expect(problems).toEqual([]);
  });
});

test('a session that runs out while the page is hidden says so in a notification', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await seedUser(page, {
    habits: [{ preset: 'meditation', currentValue: 1, ultimateTarget: 2, granularityStep: 1 }],
    goto: '/focus/meditation?minutes=1',
  });
  // Notifications are shown through the service worker; the page's clock is faked once it runs.
  expect(await waitForServiceWorker(page)).toBe('activated');
  await page.clock.install();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  // The phone's screen goes off.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.clock.runFor(61_000);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const shown = (await registration?.getNotifications()) ?? [];
        return shown.map((n) => `${n.title}: ${n.body}`);
      }),
    )
    .toEqual(['Session complete: 🧘 Meditation · 1 min focused']);
  await expect(page.getByRole('dialog', { name: 'Session complete' })).toBeVisible();
});
