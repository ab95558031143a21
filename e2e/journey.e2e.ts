import { expect, test, type Page, type Route } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { watchConsole } from './support/app';
import { seedUser } from './support/seed_user';

const clock = '2026-03-02T10:00:00+06:00';

/** A habit's roadmap card and its rows as [label, state, value]. */
async function roadmapRows(page: Page, habitId: string): Promise<string[][]> {
  const card = page.locator(`[id="roadmap-${habitId}"]`);
  await expect(card).toBeVisible();
  return card.locator('li').evaluateAll((items) =>
    items.map((li) => [li.children[1]!.firstChild!.textContent!, li.getAttribute('data-state')!, li.lastElementChild!.textContent!]),
  );
}

test('the roadmap shows the plan made at onboarding, phase 1 current', async ({ page }) => {
  const problems = watchConsole(page);
  await seedUser(page, { clock });
  await page.getByRole('link', { name: 'Roadmap' }).click();
  await expect(page).toHaveURL(/\/home\/journey$/);
  await expect(page.getByRole('heading', { name: 'Your Growth Roadmap' })).toBeVisible();
  expect(await roadmapRows(page, 'walking')).toEqual([
    ['Initial state', 'complete', '10m'],
    ['Phase 1', 'current', '14m'],
    ['Phase 2', 'upcoming', '17m'],
    ['Phase 3', 'upcoming', '24m'],
    ['Phase 4', 'upcoming', '31m'],
    ['Phase 5 · Ultimate goal', 'upcoming', '45m'],
  ]);
  await expect(page.locator('[id="roadmap-water"]')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/journey-roadmap.png', fullPage: true });
  expect(problems).toEqual([]);
});

test('in maintenance, a crucial habit that reached its ultimate and then slipped is flagged and its chip opens the habit', async ({ page }) => {
  const problems = watchConsole(page);
  const slipping = Array.from({ length: 5 }, () => ({ logged: 30 }));
  await seedUser(page, {
    clock,
    days: 8,
    phase: 5,
    activeJourney: 5,
    habits: [
      { preset: 'walking', importance: 'crucial', log: [{ logged: 45 }, { logged: 45 }, { logged: 45 }, ...slipping] },
      { preset: 'water', log: 'hit' },
    ],
    goto: '/home/journey/maintenance',
  });
  await expect(page.getByRole('heading', { name: "You've reached the ultimate." })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Phase 5 of 5' })).toBeVisible();
  // Walking 30 a day against 45: a third short.
  await expect(page.getByText('Crucial habits are slipping. Take action.')).toBeVisible();
  await expect(page.getByText('🚶 Walking has regressed 33% from your ultimate.')).toBeVisible();
  await expect(page.locator('[data-evaluation="negative"]')).toHaveText('5NEEDS ATTENTION');
  await expect(page.getByText('Journey data is loading...')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/journey-maintenance.png', fullPage: true });

  // Opened directly, with no page of the app before it: BACK leads to the roadmap.
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/journey$/);
  await page.goto('/home/journey/maintenance');

  await page.getByRole('list', { name: 'Slipping habits' }).getByRole('button', { name: 'Walking' }).click();
  await expect(page).toHaveURL(/\/home\/today\/walking$/);
  expect(problems).toEqual([]);
});

/** Holds the coach's reflection request until `release` is called, then answers it with `answer`. */
async function holdReflection(page: Page, answer: (route: Route) => Promise<void>) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route('**/solvanta/proxy.php', async (route) => {
    const prompt = (route.request().postDataJSON() as { prompt: string }).prompt;
    if (!prompt.includes('A short daily reflection')) return route.fallback();
    asked.push(prompt);
    await released;
    await answer(route);
  });
  return { release, asked };
}

test('the daily coach opens from Today: "Thinking…", then the coach\'s text', async ({ page }) => {
  await seedUser(page, { clock, days: 3, habits: [{ preset: 'walking', log: 'hit' }] });
  const held = await holdReflection(page, (route) => route.fulfill({ json: { text: 'You kept your walk going. Nice and steady, Nadia.' } }));
  await page.getByRole('button', { name: 'OPEN AI DAILY COACH' }).click();
  await expect(page).toHaveURL(/\/home\/today\/reflection$/);
  await expect(page.getByRole('heading', { name: 'Your day' })).toBeVisible();
  await expect(page.getByText('Thinking…')).toBeVisible();
  expect(held.asked).toHaveLength(1);
  expect(held.asked[0]).toContain('User name: Nadia.');
  expect(await seriousViolations(page)).toEqual([]);
  held.release();
  await expect(page.getByText('You kept your walk going. Nice and steady, Nadia.')).toBeVisible();
  await expect(page.getByText('Thinking…')).toHaveCount(0);
  // Nothing logged today: tomorrow's mission is planned as for a day after an unlogged one.
  await expect(page.getByText('Tomorrow 12m')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/journey-reflection.png', fullPage: true });

  // Back on Today and in again: the day's text, without asking again.
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/today$/);
  await page.getByRole('button', { name: 'OPEN AI DAILY COACH' }).click();
  await expect(page.getByText('You kept your walk going. Nice and steady, Nadia.')).toBeVisible();
  expect(held.asked).toHaveLength(1);
});

test('with the network cut the coach still answers, with its offline text', async ({ page }) => {
  await seedUser(page, { clock, days: 3, habits: [{ preset: 'walking', log: 'hit' }] });
  const held = await holdReflection(page, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'OPEN AI DAILY COACH' }).click();
  await expect(page.getByText('Thinking…')).toBeVisible();
  held.release();
  await expect(page.getByText("You held steady today. That's a kind of progress too.")).toBeVisible();
});
