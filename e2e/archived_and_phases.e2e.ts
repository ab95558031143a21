import { expect, test, type Page } from '@playwright/test';
import { seedUser } from './support/seed_user';
import { seriousViolations } from './support/axe';
import { watchConsole } from './support/app';

/** Monday 2 March 2026, 10:00 in Dhaka; ten days of records before it. */
const NOW = '2026-03-02T10:00:00+06:00';
const ARCHIVED = 'Reduce tea';

// The stored journeys say journey 1 runs and 2 to 5 are done; the habits stand in phases 2 and 3.
test.use({ viewport: { width: 360, height: 640 }, serviceWorkers: 'block' });

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name });
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/archived-${name}.png`, fullPage: true });

test('an archived habit shows nowhere but the Archived section; phases, Day N and the order follow the habits', async ({ page }) => {
  const problems = watchConsole(page);
  await seedUser(page, {
    clock: NOW,
    days: 10,
    activeJourney: 1,
    habits: [
      { preset: 'walking', phase: 3, log: 'hit' },
      { preset: 'water', phase: 2, log: 'hit' },
      // Crucial, missed every day: the behaviour watch would flag it if it were watched.
      { preset: 'teaReduction', importance: 'crucial', status: 'inactive', phase: 1, log: 'miss' },
    ],
    goto: '/journey',
  });

  // The overview: no archived habit, each phase row in the initial row's order, phases as the habits stand.
  await expect(page.getByRole('heading', { name: 'Your journey' })).toBeVisible();
  await expect(page.getByText(ARCHIVED).filter({ visible: true })).toHaveCount(0);
  const initial = page.getByRole('heading', { name: 'Initial state' }).locator('..').getByRole('listitem');
  await expect(initial).toHaveText([/Walking/, /Drinking water/]);
  await expect(page.getByRole('heading', { name: /^Phase 1/ })).toHaveText('Phase 1 · DONE');
  await expect(page.getByRole('heading', { name: /^Phase 2/ })).toHaveText('Phase 2 · CURRENT');
  await expect(page.getByRole('heading', { name: /^Phase 3/ })).toHaveText('Phase 3');
  await expect(page.getByRole('heading', { name: 'Phase 3' }).locator('..').getByRole('listitem')).toHaveText([/Walking/, /Drinking water/]);
  await shot(page, 'overview');

  // Today: Day 11 of the plan, counted from its start.
  await page.getByRole('button', { name: "Today's small steps" }).click();
  await expect(page.getByText('Day 11 of your transformation journey')).toBeVisible();
  await expect(page.getByRole('region', { name: ARCHIVED, exact: true })).toHaveCount(0);

  // The reflection.
  await page.getByRole('button', { name: 'OPEN AI DAILY COACH' }).click();
  await expect(page.getByRole('heading', { name: 'Your day' })).toBeVisible();
  await expect(page.getByText('Walking').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText(ARCHIVED).filter({ visible: true })).toHaveCount(0);
  await shot(page, 'reflection');

  // The monthly summary: its cards, the phases as the habits stand, the offline text.
  await page.goto('/home/progress/monthly');
  await expect(page.getByRole('heading', { name: 'One month of change' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Walking', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: ARCHIVED })).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Phase status' }).getByRole('listitem')).toHaveText([
    /Phase 1\s*DONE/,
    /Phase 2\s*CURRENT/,
    /Phase 3\s*UPCOMING/,
    /Phase 4\s*UPCOMING/,
    /Phase 5\s*UPCOMING/,
  ]);
  await expect(page.getByText(/You're on Phase 2\. Keep going\.$/)).toBeVisible();
  await expect(page.getByText(ARCHIVED).filter({ visible: true })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, 'monthly');

  // The behaviour watch: the archived habit is not watched.
  await page.goto('/home/journey/maintenance');
  await expect(page.getByRole('heading', { name: 'Behavior watch' })).toBeVisible();
  await expect(page.getByText(ARCHIVED).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Phase 2 of 5' })).toBeVisible();

  // Growth: the range control switches the chart and names the real weeks and months.
  await page.goto('/home/progress');
  await expect(page.getByRole('heading', { name: 'Walking Growth' })).toBeVisible();
  await page.getByRole('radio', { name: 'Week' }).click();
  await expect(page.getByRole('radio', { name: 'Week' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Showing the last eight weeks, each a week’s average.')).toBeAttached();
  await expect(page.locator('[data-range="week"] span')).toHaveText(['Jan 12', 'Jan 19', 'Jan 26', 'Feb 2', 'Feb 9', 'Feb 16', 'Feb 23', 'Mar 2']);
  const chart = page.getByRole('heading', { name: 'Walking · growth graph' }).locator('../..');
  // Centred in the viewport, clear of the navigation bar.
  const chartShot = async (name: string) => {
    await chart.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const box = (await chart.boundingBox())!;
    await page.screenshot({ path: `test-results/archived-${name}.png`, clip: { x: 0, y: Math.max(0, box.y - 8), width: 360, height: box.height + 16 } });
  };
  await chartShot('growth-week');
  await page.getByRole('radio', { name: 'Month' }).click();
  await expect(page.locator('[data-range="month"] span')).toHaveText(['Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar']);
  await chartShot('growth-month');

  // The Habits list: the archived habit at the end, restored with its phase; tiles move.
  await tab(page, 'Habits').click();
  const archived = page.getByRole('region', { name: 'Archived' });
  await expect(archived.getByText(ARCHIVED)).toBeVisible();
  await expect(page.getByRole('article')).toHaveText([/Walking/, /Drinking water/]);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, 'habits');
  await page.getByRole('article', { name: 'Drinking water' }).getByRole('button', { name: 'Move up' }).click();
  await expect(page.getByRole('article')).toHaveText([/Drinking water/, /Walking/]);
  await archived.getByRole('button', { name: `Restore ${ARCHIVED}` }).click();
  await expect(page.getByRole('region', { name: 'Archived' })).toHaveCount(0);
  await expect(page.getByRole('article')).toHaveText([/Drinking water/, /Walking/, new RegExp(ARCHIVED)]);
  // Kept across a reload: the order is stored with the habits.
  await page.reload();
  await expect(page.getByRole('article')).toHaveText([/Drinking water/, /Walking/, new RegExp(ARCHIVED)]);
  // Back in phase 1 with the rest: the plan as a whole is in phase 1 again.
  await page.goto('/home/progress/monthly');
  await expect(page.getByRole('list', { name: 'Phase status' }).getByRole('listitem').first()).toHaveText(/Phase 1\s*CURRENT/);
  await expect(page.getByRole('heading', { name: ARCHIVED })).toBeVisible();
  expect(problems).toEqual([]);
});
