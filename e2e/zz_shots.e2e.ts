import { test } from '@playwright/test';
import { seedUser } from './support/seed_user';

test('shots', async ({ page }) => {
  await seedUser(page, {
    clock: '2026-03-02T10:00:00+06:00',
    days: 60,
    habits: [{ preset: 'walking' }, { preset: 'water', log: ['skip', 'hit', 'hit', 'miss'] }, { preset: 'smoking' }],
    goto: '/home/progress',
  });
  await page.getByText('Consistency Matrix').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/i17_shots/progress_top.png' });
  await page.getByRole('button', { name: 'WEEKLY ANALYSIS' }).click();
  await page.getByRole('heading', { name: 'This week' }).waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i17_shots/weekly.png' });
});

test('empty', async ({ page }) => {
  await seedUser(page, { clock: '2026-03-02T10:00:00+06:00', days: 0, habits: [{ preset: 'walking', status: 'paused', pausedUntil: 5 }], goto: '/home/progress' });
  await page.getByText('Add a habit').waitFor();
  await page.screenshot({ path: '/tmp/i17_shots/progress_empty.png' });
  await page.goto('/home/progress/weekly');
  await page.getByText("We don't have").waitFor();
  await page.screenshot({ path: '/tmp/i17_shots/weekly_nodata.png' });
});
