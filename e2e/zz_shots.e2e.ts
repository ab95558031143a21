import { test } from '@playwright/test';
import { seedUser } from './support/seed_user';

test('shots small', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await seedUser(page, {
    clock: '2026-03-02T10:00:00+06:00',
    days: 60,
    habits: [{ preset: 'walking' }, { preset: 'water', log: ['skip', 'hit', 'hit', 'miss'] }, { preset: 'smoking' }],
    goto: '/home/progress',
  });
  await page.getByText('Consistency Matrix').waitFor();
  await page.getByRole('button', { name: 'WALKING' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/i17_shots/small_progress.png', fullPage: true });
  await page.getByRole('button', { name: 'WEEKLY ANALYSIS' }).click();
  await page.getByRole('heading', { name: 'This week' }).waitFor();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/i17_shots/small_weekly.png' });
});
