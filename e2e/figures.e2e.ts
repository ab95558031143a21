import { expect, test, type Page } from '@playwright/test';
import { seedUser } from './support/seed_user';
import { seriousViolations } from './support/axe';
import { settledMainText, watchConsole } from './support/app';

/** Monday 2 March 2026, 10:00 in Dhaka; ten days of records before it. */
const NOW = '2026-03-02T10:00:00+06:00';
/** A fraction written out with two or more decimals: a raw floating-point number. */
const rawFloat = /\d\.\d{2,}/;

test.use({ viewport: { width: 360, height: 640 } });

const chip = (page: Page, name: string) => page.getByRole('group', { name: 'Habit' }).getByRole('button', { name });

async function shot(page: Page, name: string): Promise<string> {
  const text = await settledMainText(page);
  await page.screenshot({ path: `test-results/figures-${name}.png`, fullPage: true });
  return text;
}

test('ten days of Undone, Done and a checklist: streaks, summaries and the reflection tell what was done', async ({ page }) => {
  const problems = watchConsole(page);
  await seedUser(page, {
    clock: NOW,
    days: 10,
    habits: [{ preset: 'walking', log: 'miss' }, { preset: 'water', log: 'hit' }, { preset: 'dailyChecklist', log: 'hit' }],
    goto: '/home/today',
  });

  // The checklist's mission is 1, never 0.
  const checklist = page.getByRole('region', { name: 'Complete one priority', exact: true });
  await expect(checklist).toBeVisible();
  await expect(checklist.getByText('1', { exact: true }).last()).toBeVisible();
  expect(await settledMainText(page)).not.toMatch(/\b0 → 0\b/);

  // Growth: ten misses are no streak and are not praised; ten hits are a streak of ten.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Growth' }).click();
  await chip(page, 'WALKING').click();
  await expect(page.getByRole('heading', { name: 'Walking Growth' })).toBeVisible();
  await expect(page.getByText('Maintained focus for 0 days.')).toBeVisible();
  await expect(page.getByText('BEST 0')).toBeVisible();
  await expect(page.getByText(/^Your walking has been harder lately/)).toBeVisible();
  await expect(page.getByText(/becoming more consistent/)).toHaveCount(0);
  await expect(page.getByText('ULTIMATE GOAL').filter({ visible: true })).toBeVisible();
  expect(await shot(page, 'growth-undone')).not.toMatch(rawFloat);

  await chip(page, 'DRINKING WATER').click();
  await expect(page.getByRole('heading', { name: 'Drinking water Growth' })).toBeVisible();
  await expect(page.getByText('Maintained focus for 10 days.')).toBeVisible();
  await expect(page.getByText('BEST 10')).toBeVisible();
  expect(await shot(page, 'growth-done')).not.toMatch(rawFloat);
  expect(await seriousViolations(page)).toEqual([]);

  await chip(page, 'COMPLETE ONE PRIORITY').click();
  await expect(page.getByText('Maintained focus for 10 days.')).toBeVisible();

  // The weekly summary: figures with their units, no raw fraction, no praise for a week of misses alone.
  await page.getByRole('button', { name: 'WEEKLY ANALYSIS' }).click();
  await expect(page.getByRole('heading', { name: 'This week' })).toBeVisible();
  await expect(page.getByText(/^This week in summary: /)).toBeVisible();
  const weekly = await shot(page, 'weekly');
  expect(weekly).not.toMatch(rawFloat);
  expect(weekly).toContain('BIGGEST CHALLENGE');

  // The monthly summary: each habit from its start value to its latest value, with units.
  await page.getByRole('button', { name: 'View monthly summary' }).click();
  await expect(page.getByRole('heading', { name: 'One month of change' })).toBeVisible();
  await expect(page.getByText(/^One month of change: /)).toBeVisible();
  const walkingCard = page.getByRole('heading', { name: 'Walking', exact: true }).locator('..');
  await expect(walkingCard.getByText('START')).toBeVisible();
  await expect(walkingCard).toContainText(/START\s*10m/);
  const monthly = await shot(page, 'monthly');
  expect(monthly).not.toMatch(rawFloat);

  // The reflection: tomorrow's missions as the engine plans them, each opening its habit.
  await page.goto('/home/today/reflection');
  await expect(page.getByRole('heading', { name: 'Your day' })).toBeVisible();
  const steps = page.getByRole('button', { name: /Tomorrow / });
  await expect(steps).toHaveCount(3);
  const reflection = await shot(page, 'reflection');
  expect(reflection).not.toMatch(rawFloat);
  expect(reflection).toContain('Tomorrow 1');
  await page.getByRole('button', { name: /Drinking water/ }).click();
  await expect(page).toHaveURL(/\/home\/today\/water$/);

  // Maintenance: the checklist met its ultimate (1), so it is reached; no habit is crucial, so nothing is flagged.
  await page.goto('/home/journey/maintenance');
  await expect(page.getByRole('heading', { name: "You've reached the ultimate." })).toBeVisible();
  await expect(page.getByText("Everything's steady — no crucial habits slipping.")).toBeVisible();
  await expect(page.getByText(/regressed/)).toHaveCount(0);
  expect(await shot(page, 'maintenance')).not.toMatch(rawFloat);
  expect(problems).toEqual([]);
});

test('with no plan in effect, Done and Undone are disabled and say why', async ({ page }) => {
  const problems = watchConsole(page);
  await seedUser(page, { clock: NOW, journeys: 'none', habits: [{ preset: 'walking' }] });
  const walking = page.getByRole('region', { name: 'Walking', exact: true });
  await expect(walking.getByRole('button', { name: 'DONE', exact: true })).toBeDisabled();
  await expect(walking.getByRole('button', { name: 'UNDONE', exact: true })).toBeDisabled();
  await expect(walking.getByText('No plan is in effect yet, so there is nothing to log.')).toBeVisible();
  await expect(walking.getByText('✓ Done today')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/figures-no-plan.png' });
  expect(problems).toEqual([]);
});
