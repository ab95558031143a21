import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { watchConsole } from './support/app';
import { seedUser } from './support/seed_user';

// The service worker runs on the real clock, not the page's: its daily refresh would end
// pauses by today's real date while these tests live on an earlier one.
test.use({ serviceWorkers: 'block' });

/** The mission tile of a habit on Today; the tile of a habit in the Habits list. */
const missionTile = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const habitTile = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

async function storedHabit(page: Page, name: string): Promise<{ status: string; currentPhase: number; pausedUntil: string | null }> {
  return page.evaluate(async (habitName) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('solvanta');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = await new Promise<Array<{ name: string; status: string; currentPhase: number; pausedUntil: string | null }>>((resolve, reject) => {
      const r = db.transaction('habits').objectStore('habits').getAll();
      r.onsuccess = () => resolve(r.result as never);
      r.onerror = () => reject(r.error);
    });
    db.close();
    const h = all.find((x) => x.name === habitName)!;
    return { status: h.status, currentPhase: h.currentPhase, pausedUntil: h.pausedUntil };
  }, name);
}

async function openTab(page: Page, tab: 'Today' | 'Habits') {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: tab }).click();
}

test('add a habit, tune it, pause it for a day and see it come back', async ({ page }) => {
  const problems = watchConsole(page);
  await seedUser(page, { clock: '2026-03-02T10:00:00+06:00', days: 14, habits: [{ preset: 'walking', phase: 2 }] });
  await expect(missionTile(page, 'Walking')).toBeVisible();

  // Add from the Habits tab: it is listed and on Today with its first mission.
  await openTab(page, 'Habits');
  await expect(page.getByRole('heading', { name: 'Habit Inventory' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'ADD HABIT' }).click();
  await expect(page.getByRole('heading', { name: 'Add a habit' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByLabel('NAME').fill('Stretching');
  await page.getByRole('button', { name: '🧘' }).click();
  await page.getByLabel('NOW').fill('5');
  await page.getByLabel('TARGET').fill('20');
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.getByRole('button', { name: 'Add habit' }).click();
  await expect(habitTile(page, 'Stretching')).toBeVisible();
  await expect(habitTile(page, 'Stretching')).toContainText('INITIAL5m');
  await openTab(page, 'Today');
  await expect(missionTile(page, 'Stretching')).toBeVisible();
  await expect(missionTile(page, 'Stretching').getByRole('button', { name: 'DONE', exact: true })).toBeVisible();

  // Tune Walking's target: the restart dialog, then phase 1.
  await openTab(page, 'Habits');
  await habitTile(page, 'Walking').getByRole('button', { name: /Walking/ }).click();
  await expect(page.getByRole('heading', { name: 'Tune your habit' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByLabel('TARGET').fill('50');
  await page.getByRole('button', { name: 'Save changes' }).click();
  const restart = page.getByRole('dialog', { name: 'Restart this habit plan?' });
  await expect(restart).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  expect((await storedHabit(page, 'Walking')).currentPhase).toBe(2);
  await restart.getByRole('button', { name: 'Restart plan' }).click();
  await expect(page.getByRole('heading', { name: 'Habit Inventory' })).toBeVisible();
  await expect(habitTile(page, 'Walking')).toContainText('ULTIMATE50m');
  expect((await storedHabit(page, 'Walking')).currentPhase).toBe(1);

  // Pause Stretching for one day: gone from Today, back the next day.
  await habitTile(page, 'Stretching').getByRole('button', { name: /Stretching/ }).click();
  await page.getByRole('button', { name: 'Pause this habit' }).click();
  await expect(page.getByRole('heading', { name: 'Take a breath' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('radio', { name: '1 DAY' }).click();
  await page.getByRole('button', { name: 'Pause habit' }).click();
  await expect(habitTile(page, 'Stretching')).toContainText('PAUSED UNTIL Tue, Mar 3');
  await openTab(page, 'Today');
  await expect(missionTile(page, 'Walking')).toBeVisible();
  await expect(missionTile(page, 'Stretching')).toHaveCount(0);

  await page.clock.fastForward('24:00:00');
  await expect(missionTile(page, 'Stretching')).toBeVisible();
  expect(await storedHabit(page, 'Stretching')).toMatchObject({ status: 'active', pausedUntil: null });
  expect(problems).toEqual([]);
});

test('Resume brings a paused habit back at once; an archived habit leaves the list and Today', async ({ page }) => {
  await seedUser(page, {
    clock: '2026-03-02T10:00:00+06:00',
    habits: [{ preset: 'walking' }, { preset: 'water', pausedUntil: 18_250 }, { preset: 'reading' }],
    goto: '/home/habits',
  });
  await expect(habitTile(page, 'Drinking water')).toContainText('PAUSED');
  await habitTile(page, 'Drinking water').getByRole('button', { name: 'Resume' }).click();
  await expect(habitTile(page, 'Drinking water').getByRole('button', { name: 'Resume' })).toHaveCount(0);

  await habitTile(page, 'Reading').getByRole('button', { name: /Reading/ }).click();
  await page.getByRole('button', { name: 'Archive habit' }).click();
  const archive = page.getByRole('dialog', { name: 'Archive this habit?' });
  expect(await seriousViolations(page)).toEqual([]);
  await archive.getByRole('button', { name: 'Archive', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Habit Inventory' })).toBeVisible();
  await expect(habitTile(page, 'Reading')).toHaveCount(0);

  await openTab(page, 'Today');
  await expect(missionTile(page, 'Drinking water')).toBeVisible();
  await expect(missionTile(page, 'Walking')).toBeVisible();
  await expect(missionTile(page, 'Reading')).toHaveCount(0);
});

test('the last seven days of a habit, from its edit screen', async ({ page }) => {
  await seedUser(page, { clock: '2026-03-02T10:00:00+06:00', days: 10, habits: [{ preset: 'walking', log: ['hit', 'miss', 'skip'] }], goto: '/home/habits/walking/edit' });
  await page.getByRole('button', { name: 'Last 7 days' }).click();
  const days = page.getByRole('list', { name: 'Last 7 days' });
  await expect(days.getByRole('listitem')).toHaveCount(7);
  await expect(days.getByRole('listitem').first()).toContainText('Today');
  await expect(days).toContainText('FULL POSITIVE');
  await expect(days).toContainText('NEEDS ATTENTION');
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('detail.png'), fullPage: true });
  await page.getByRole('button', { name: 'BACK' }).click();
  await expect(page.getByRole('heading', { name: 'Tune your habit' })).toBeVisible();
});
