import { expect, test, type Page } from '@playwright/test';
import { seedUser } from './support/seed_user';
import { waitForStoredLog, watchConsole } from './support/app';

// The service worker runs on the real clock, not the page's: its daily refresh would end
// pauses by today's real date while these tests live on an earlier one.
test.use({ serviceWorkers: 'block' });

const tile = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

test('a seeded user opens on Today, signed in, with their habits and no sign-in screens', async ({ page }) => {
  const problems = watchConsole(page);
  const seeded = await seedUser(page, {
    clock: '2026-03-02T10:00:00+06:00',
    days: 30,
    habits: [{ preset: 'walking' }, { preset: 'water' }, { preset: 'smoking', status: 'paused', pausedUntil: 3 }],
  });
  expect(seeded.today).toBe('2026-03-02');
  expect(seeded.journeys).toBe(5);
  expect(seeded.records).toBe(30);

  await expect(page).toHaveURL(/\/home\/today$/);
  await expect(page.getByRole('heading', { name: "Today's Focus" })).toBeVisible();
  await expect(tile(page, 'Walking')).toBeVisible();
  await expect(tile(page, 'Drinking water')).toBeVisible();
  await expect(tile(page, 'Smoking')).toHaveCount(0);

  await tile(page, 'Walking').getByRole('button', { name: 'DONE', exact: true }).click();
  await expect(tile(page, 'Walking').getByText('✓ Done today')).toBeVisible();
  await waitForStoredLog(page, seeded.habits.find((h) => h.name === 'Walking')!.id, seeded.today);

  // A reload keeps the session: still no sign-in screen.
  await page.reload();
  await expect(page).toHaveURL(/\/home\/today$/);
  await expect(tile(page, 'Walking').getByText('✓ Done today')).toBeVisible();
  expect(problems).toEqual([]);
});

test('phases, statuses and a user without journeys are stored as given', async ({ page }) => {
  const seeded = await seedUser(page, {
    journeys: 'none',
    habits: [{ preset: 'reading', phase: 3 }, { preset: 'gaming', pausedUntil: 18_250 }, { preset: 'coding', status: 'inactive' }],
    goto: null,
  });
  expect(seeded.journeys).toBe(0);
  // In the user's order: as they were chosen.
  expect(seeded.habits).toEqual([
    { id: 'reading', name: 'Reading', status: 'active', phase: 3 },
    { id: 'gaming', name: 'Gaming', status: 'paused', phase: 1 },
    { id: 'coding', name: 'Coding', status: 'inactive', phase: 1 },
  ]);
});
