import { expect, test, type Page } from '@playwright/test';
import { seedUser } from './support/seed_user';
import { seriousViolations } from './support/axe';
import { waitForServiceWorker, watchConsole } from './support/app';

/** Monday 2 March 2026, 10:00 in Dhaka; 60 days of records before it. */
const NOW = '2026-03-02T10:00:00+06:00';

const outcomes = (page: Page) => page.getByRole('list', { name: /the last 90 days$/ }).getByRole('listitem').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-outcome')));
const weekValues = (page: Page) => page.getByRole('list', { name: /the last seven days$/ }).getByRole('listitem').allTextContents();
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name });

/** The 90 cells the seed should give: nothing before the first seeded day or today, the log in between. */
function expectedCells(log: readonly string[]): string[] {
  return Array.from({ length: 90 }, (_, i) => {
    const k = i - 29; // the seeded day: 0 for today − 60, 59 for yesterday
    if (k < 0 || k > 59) return 'empty';
    const o = log[k % log.length]!;
    return o === 'skip' ? 'empty' : o;
  });
}

test('Growth shows the seeded year, follows a Done at once, and both summaries work offline', async ({ page, context }) => {
  const problems = watchConsole(page);
  await seedUser(page, {
    clock: NOW,
    days: 60,
    habits: [{ preset: 'walking' }, { preset: 'water', log: ['skip', 'hit', 'hit', 'miss'] }],
    goto: '/home/progress',
  });

  // Walking: a value on every seeded day (hit, hit, miss), none yet today: yesterday's miss ended the run.
  await expect(page.getByRole('heading', { name: 'Walking Growth' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'WALKING' })).toHaveAttribute('aria-pressed', 'true');
  expect(await outcomes(page)).toEqual(expectedCells(['hit', 'hit', 'miss']));
  await expect(page.getByText('Maintained focus for 0 days.')).toBeVisible();
  await expect(page.getByText('BEST 2')).toBeVisible();
  const week = await weekValues(page);
  expect(week.map((t) => t.slice(0, 3))).toEqual(['TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN', 'MON']);
  expect(week[6]).toBe('MON 2 Mar: 0 min');
  expect(week.slice(0, 6).every((t) => !t.endsWith(': 0 min'))).toBe(true);
  expect(await seriousViolations(page)).toEqual([]);

  // Drinking water: skip, hit, hit, miss: yesterday was a miss, the best run two hits.
  await page.getByRole('button', { name: 'DRINKING WATER' }).click();
  await expect(page.getByRole('heading', { name: 'Drinking water Growth' })).toBeVisible();
  expect(await outcomes(page)).toEqual(expectedCells(['skip', 'hit', 'hit', 'miss']));
  await expect(page.getByText('Maintained focus for 0 days.')).toBeVisible();
  await expect(page.getByText('BEST 2')).toBeVisible();

  // Done on Today, back to Growth: today's value is there, without a reload.
  await tab(page, 'Today').click();
  const walking = page.getByRole('region', { name: 'Walking', exact: true });
  await walking.getByRole('button', { name: 'DONE', exact: true }).click();
  await expect(walking.getByText('✓ Done today')).toBeVisible();
  await tab(page, 'Growth').click();
  // The tab comes back as it was left: on the habit chosen there.
  await expect(page.getByRole('heading', { name: 'Drinking water Growth' })).toBeVisible();
  await page.getByRole('button', { name: 'WALKING' }).click();
  await expect(page.getByRole('heading', { name: 'Walking Growth' })).toBeVisible();
  await expect(page.getByText('Maintained focus for 1 day.')).toBeVisible();
  expect((await outcomes(page))[89]).toBe('hit');
  expect((await weekValues(page))[6]).not.toBe('MON 2 Mar: 0 min');

  // The weekly summary, with the network gone: counts of the seven days and the offline analysis.
  await waitForServiceWorker(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'WEEKLY ANALYSIS' }).click();
  await expect(page.getByRole('heading', { name: 'This week' })).toBeVisible();
  const counts = page.getByRole('list', { name: 'Days by evaluation' }).getByRole('listitem');
  await expect(counts).toHaveCount(4);
  const numbers = (await counts.allTextContents()).map((t) => Number.parseInt(t, 10));
  expect(numbers.reduce((a, b) => a + b, 0)).toBe(7);
  await expect(page.getByText(/^This week in summary: /)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // On to the monthly summary, still offline: each habit's start and present, the journeys, the offline insights.
  await page.getByRole('button', { name: 'View monthly summary' }).click();
  await expect(page.getByRole('heading', { name: 'One month of change' })).toBeVisible();
  for (const name of ['Walking', 'Drinking water']) {
    const card = page.getByRole('heading', { name, exact: true }).locator('..');
    await expect(card.getByText('START')).toBeVisible();
    await expect(card.getByText('NOW')).toBeVisible();
  }
  await expect(page.getByRole('list', { name: 'Phase status' }).getByRole('listitem')).toHaveText([/Phase 1\s*CURRENT/, /Phase 2\s*UPCOMING/, /Phase 3\s*UPCOMING/, /Phase 4\s*UPCOMING/, /Phase 5\s*UPCOMING/]);
  await expect(page.getByText(/^One month of change: .*You're on Phase 1\. Keep going\.$/)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'BACK' }).click();
  await expect(page.getByRole('heading', { name: 'This week' })).toBeVisible();
  await page.getByRole('button', { name: 'BACK' }).click();
  await expect(page.getByRole('heading', { name: 'Walking Growth' })).toBeVisible();
  await context.setOffline(false);
  // Offline, the coach's request fails (and the offline text stands in): nothing else may go wrong.
  expect(problems.filter((p) => !p.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
