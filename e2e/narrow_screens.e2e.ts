/*
 * Visits the app's screens in viewports 320 or 360 px wide and gathers what the layout check
 * reports for each, asserting once at the end so that one run names each screen that fails along
 * with its problems. The first test seeds a user and opens the screens by address. The second
 * starts with a fresh number and goes through sign-in and onboarding in order, because each step
 * there depends on the one before.
 */
import { expect, test } from '@playwright/test';
import { overflow, seededScreens as screens } from './support/layout';
import { seedUser } from './support/seed_user';
import { freshPhone, lastCodeFor, openLogin } from './support/sign_in';

test.use({ serviceWorkers: 'block' });

const longName = 'Evening walk around the neighbourhood park';
const habits = [{ preset: 'walking', name: longName }, { preset: 'water' }, { preset: 'bookReading' }, { preset: 'earlyRise' }];

for (const width of [320, 360]) {
  test(`every screen fits ${width} px wide: no sideways scroll, no text cut off`, async ({ page }) => {
    await page.setViewportSize({ width, height: 640 });
    await seedUser(page, { clock: '2026-03-02T10:00:00+06:00', days: 10, habits });
    // A screen without problems adds no key, so an empty object at the end means that each visited
    // screen fitted.
    const found: Record<string, string[]> = {};
    for (const path of screens) {
      await page.goto(path);
      await expect(page.getByRole('main').first()).toBeVisible();
      // A count of zero also holds before anything has rendered, which is why the main region is
      // awaited first.
      await expect(page.getByTestId('spinner')).toHaveCount(0);
      // Let late renders (phase cards, charts) land.
      await page.waitForTimeout(300);
      const problems = await overflow(page);
      if (problems.length > 0) found[path] = problems;
    }
    expect(found).toEqual({});
  });
}

test('the sign-in and wizard screens fit 320 px wide', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const found: Record<string, string[]> = {};
  const check = async (name: string) => {
    await page.waitForTimeout(200);
    const problems = await overflow(page);
    if (problems.length > 0) found[name] = problems;
  };
  const phone = freshPhone();
  await openLogin(page);
  await check('/login');
  await page.getByLabel('MOBILE NUMBER').fill(phone);
  await page.getByRole('button', { name: 'Continue securely' }).click();
  await expect(page).toHaveURL(/\/login\/otp$/);
  await check('/login/otp');
  // Filling in the code is enough to submit it; no button is pressed before the address changes.
  await page.getByLabel('One-time password').fill(await lastCodeFor(phone));
  await expect(page).toHaveURL(/\/welcome$/);
  await check('/welcome');
  await page.getByRole('button', { name: 'Begin your journey' }).click();
  await page.getByLabel('YOUR NAME').fill('Nadia');
  await check('/onboarding/personal');
  await page.getByRole('button', { name: 'Choose my habits' }).click();
  await expect(page).toHaveURL(/\/onboarding\/habits$/);
  await check('/onboarding/habits');
  await page.getByRole('button', { name: /^Wake up early/ }).click();
  await page.getByRole('button', { name: /Next \(1\)/ }).click();
  await expect(page).toHaveURL(/\/onboarding\/habits\/configure$/);
  await check('/onboarding/habits/configure');
  // These steps are opened by address, on the strength of the sign-in and the habit chosen above.
  // The visible Next button shows that the screen has loaded, which the short pause inside the
  // check could not guarantee.
  for (const path of ['/onboarding/current', '/onboarding/desired', '/onboarding/story']) {
    await page.goto(path);
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await check(path);
  }
  expect(found).toEqual({});
});
