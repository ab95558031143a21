import { expect, type Page } from '@playwright/test';
import { signIn, useOwnClientAddress } from './sign_in';

/**
 * Signs in and walks the wizard through the real screens with the given preset habits
 * (default values of their set-up pages), ending on the Today tab.
 */
export async function onboard(page: Page, habits: readonly string[] = ['Walking'], options: { todayTimeout?: number; phone?: string } = {}): Promise<void> {
  await useOwnClientAddress(page);
  await signIn(page, options.phone);
  await page.getByRole('button', { name: 'Begin your journey' }).click();
  await expect(page).toHaveURL(/\/onboarding\/personal$/);
  await page.getByLabel('YOUR NAME').fill('Nadia');
  await page.getByRole('button', { name: 'Choose my habits' }).click();
  await expect(page).toHaveURL(/\/onboarding\/habits$/);
  for (const name of habits) await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await page.getByRole('button', { name: new RegExp(`Next \\(${habits.length}\\)`) }).click();
  await expect(page).toHaveURL(/\/onboarding\/habits\/configure$/);
  for (let i = 1; i < habits.length; i++) await page.getByRole('button', { name: 'Next habit' }).click();
  await page.getByRole('button', { name: 'Generate my journey' }).click();
  await expect(page).toHaveURL(/\/journey$/, { timeout: 15_000 });
  await page.getByRole('button', { name: "Today's small steps" }).click();
  await expect(page).toHaveURL(/\/home\/today$/);
  await expect(page.getByRole('heading', { name: "Today's Focus" })).toBeVisible({ timeout: options.todayTimeout ?? 5_000 });
}
