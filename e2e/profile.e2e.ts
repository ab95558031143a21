import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { settledMainText, watchConsole } from './support/app';
import { onboard } from './support/onboarding';
import { seedUser } from './support/seed_user';
import { freshPhone, signIn } from './support/sign_in';

const tile = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const shots = (name: string) => `test-results/profile-${name}.png`;

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile & settings' }).click();
  await expect(page).toHaveURL(/\/home\/profile$/);
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign out' }).click();
  const ask = page.getByRole('dialog', { name: 'Sign out?' });
  await expect(ask.getByText('Your data stays on this phone. Sign in with the same number to see it again.')).toBeVisible();
  await ask.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test('profile: header, chips, story and counts; editing keeps the old name and removes a cleared story', async ({ page }) => {
  const problems = watchConsole(page);
  await seedUser(page, { name: 'Asha', days: 3, habits: [{ preset: 'walking' }, { preset: 'water' }, { preset: 'smoking', status: 'paused', pausedUntil: 3 }] });
  await openProfile(page);
  await expect(page.getByText('Asha', { exact: true })).toBeVisible();
  await expect(page.getByText('2 active · 1 paused · 0 inactive')).toBeVisible();
  await page.screenshot({ path: shots('screen'), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Edit profile' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit profile' });
  await expect(sheet.getByText('Your name stays “Asha” when left empty.')).toBeVisible();
  await sheet.getByPlaceholder('Name').fill('');
  await sheet.getByPlaceholder('Your story').fill('Evenings for reading.');
  await sheet.getByRole('button', { name: 'Healthy' }).click();
  await page.screenshot({ path: shots('edit-sheet') });
  expect(await seriousViolations(page)).toEqual([]);
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Asha', { exact: true })).toBeVisible();
  await expect(page.getByText('Evenings for reading.')).toBeVisible();

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await sheet.getByPlaceholder('Your story').fill('   ');
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Nothing shared yet.')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Nothing shared yet.')).toBeVisible();
  expect(problems).toEqual([]);
});

test('sign-out: another number sees only its own data, the first finds everything again', async ({ page }) => {
  const first = await seedUser(page, { name: 'Asha', days: 10, habits: [{ preset: 'walking' }, { preset: 'water' }] });
  await expect(tile(page, 'Walking')).toBeVisible();
  const todayBefore = await settledMainText(page);

  await openProfile(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.screenshot({ path: shots('sign-out-dialog') });
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('dialog', { name: 'Sign out?' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/home\/profile$/);
  await signOut(page);

  // A second number: its own, empty data; the first one's name is nowhere.
  const second = freshPhone();
  await onboard(page, ['Reading'], { phone: second });
  await expect(tile(page, 'Reading')).toBeVisible();
  await expect(tile(page, 'Walking')).toHaveCount(0);
  await openProfile(page);
  await expect(page.getByText('1 active · 0 paused · 0 inactive')).toBeVisible();
  await expect(page.getByText('Asha')).toHaveCount(0);
  // Signed in through the real backend: signing out ends the sign-in there too, and the
  // browser keeps only the cookie that says it signed in before.
  const endedThere = page.waitForResponse((r) => r.url().endsWith('/solvanta/sign_out.php'));
  await signOut(page);
  expect(await (await endedThere).json()).toEqual({ success: true, message: 'You are signed out.' });
  expect((await page.context().cookies()).map((c) => c.name)).toEqual(['solvanta_device']);

  // Back with the first number: all as it was.
  await signIn(page, first.phone, /\/journey$/);
  await page.goto('/home/today');
  await expect(tile(page, 'Drinking water')).toBeVisible();
  expect(await settledMainText(page)).toBe(todayBefore);
  await openProfile(page);
  await expect(page.getByText('Asha', { exact: true })).toBeVisible();
  await expect(page.getByText('2 active · 0 paused · 0 inactive')).toBeVisible();
});
