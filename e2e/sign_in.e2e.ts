import { expect, test } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { freshPhone, lastCodeFor, signIn } from './support/sign_in';
import { watchConsole } from './support/app';

test('signs in with a number and a code, keeps the session across a reload, and refuses a wrong code', async ({ page }) => {
  const problems = watchConsole(page);
  const phone = freshPhone();
  await page.goto('/home/today');
  await expect(page).toHaveURL(/\/login$/);
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByLabel('MOBILE NUMBER').fill('01212345678');
  await page.getByRole('button', { name: 'Continue securely' }).click();
  await expect(page.getByRole('alert')).toHaveText('Enter a valid Bangladeshi mobile number (01XXXXXXXXX).');

  await page.getByLabel('MOBILE NUMBER').fill(phone);
  await page.getByLabel('MOBILE NUMBER').press('Enter');
  await expect(page).toHaveURL(/\/login\/otp$/);
  await expect(page.getByText(`Enter the code sent to ${phone.slice(0, 3)}••••${phone.slice(7)}`)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Closing the app while the code is awaited comes back to the code screen.
  await page.reload();
  await expect(page).toHaveURL(/\/login\/otp$/);

  const code = await lastCodeFor(phone);
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('One-time password').fill(wrong);
  await expect(page.getByRole('alert')).toHaveText('The code is incorrect. You have 4 attempts left.');
  await expect(page).toHaveURL(/\/login\/otp$/);

  await page.getByLabel('One-time password').fill(code);
  await expect(page).toHaveURL(/\/welcome$/);
  await page.reload();
  await expect(page).not.toHaveURL(/\/login/);
  expect(problems.filter((p) => !/verify_otp|send_otp/.test(p))).toEqual([]);
});

test('"Use another number" returns to an empty number field', async ({ page }) => {
  await page.goto('/login');
  await page.getByLabel('MOBILE NUMBER').fill(freshPhone());
  await page.getByRole('button', { name: 'Continue securely' }).click();
  await expect(page).toHaveURL(/\/login\/otp$/);
  await page.getByRole('button', { name: 'Use another number' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('MOBILE NUMBER')).toHaveValue('');
});

test('a signed-in user without a profile is kept in onboarding', async ({ page }) => {
  await signIn(page);
  await page.goto('/home/habits');
  await expect(page).toHaveURL(/\/welcome$/);
});

test('the sign-in page is drawn, styled, from its own markup before the app starts, and the app then takes it over', async ({ page }) => {
  const problems = watchConsole(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/login');
  const heading = page.getByRole('heading', { name: 'Welcome to Solvanta' });
  await expect(heading).toBeVisible();
  // Its inline style sheet applies (the page's policy allows it) and the fonts are in.
  expect(await heading.evaluate((h) => getComputedStyle(h).fontFamily)).toMatch(/Plus Jakarta Sans/);
  // The screen's own sheets, which come with its chunk, are inline too.
  expect(await page.getByRole('button', { name: 'Continue securely' }).evaluate((b) => getComputedStyle(b).backgroundImage)).toMatch(/gradient/);
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await expect(page.locator('form')).toHaveAttribute('inert', '');

  release();
  await expect(page.locator('form')).not.toHaveAttribute('inert');
  await page.getByLabel('MOBILE NUMBER').fill(freshPhone());
  await page.getByRole('button', { name: 'Continue securely' }).click();
  await expect(page).toHaveURL(/\/login\/otp$/);
  expect(problems).toEqual([]);
});
