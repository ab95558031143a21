import { expect, test } from '@playwright/test';
import { signIn } from './support/sign_in';
import { seriousViolations } from './support/axe';
import { watchConsole } from './support/app';

test('the wizard, screen by screen: accessible, and the plan it builds is shown', async ({ page }) => {
  const problems = watchConsole(page);
  await signIn(page);
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Begin your journey' }).click();

  await expect(page).toHaveURL(/\/onboarding\/personal$/);
  const next = page.getByRole('button', { name: 'Choose my habits' });
  await page.getByLabel('YOUR NAME').fill('   ');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.getByLabel('YOUR NAME').fill('Nadia');
  expect(await seriousViolations(page)).toEqual([]);
  await next.click();

  await expect(page).toHaveURL(/\/onboarding\/habits$/);
  await page.getByRole('button', { name: /^Reading/ }).click();
  await page.getByRole('button', { name: /^Drinking water/ }).click();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: /Next \(2\)/ }).click();

  await expect(page).toHaveURL(/\/onboarding\/habits\/configure$/);
  await expect(page.getByText('SETUP 1 / 2')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Next habit' }).click();
  await expect(page.getByText('SETUP 2 / 2')).toBeVisible();
  await page.getByRole('button', { name: 'Generate my journey' }).click();

  await expect(page).toHaveURL(/\/journey$/, { timeout: 15_000 });
  await expect(page.getByText(/Reading/).first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // The explainer sheet closes with the back gesture and leaves the overview in place.
  await page.getByRole('button', { name: 'Read the journey' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/journey$/);

  // With a profile, the wizard cannot be entered again.
  await page.goto('/onboarding/habits');
  await expect(page).toHaveURL(/\/journey$/);
  expect(problems).toEqual([]);
});
