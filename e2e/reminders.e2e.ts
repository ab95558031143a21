/*
 * Follows the offer of reminders on Today and the switch on the profile, with the browser's
 * permission replaced by a stub that counts its prompts. The stub must be installed before the
 * user is seeded, since seeding opens the app. The tests then compare what the screen shows with
 * the number of prompts, before and after reloads.
 */
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { seedUser } from './support/seed_user';

test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 640 } });

/**
 * The browser's notification permission, played by the page: undecided at first; each prompt
 * is counted and answered with `answer`. Kept in sessionStorage, so a reload keeps it.
 */
async function stubPermission(page: Page, answer: 'granted' | 'denied'): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the stub is in place
  // again after a reload. The answer is passed as an argument because the function runs in the
  // browser and cannot see this scope.
  await page.addInitScript((given) => {
    const read = () => sessionStorage.getItem('permission') ?? 'default';
    const stub = {
      // A getter, so that the app sees the new state as soon as a prompt has been answered.
      get permission() {
        return read();
      },
      requestPermission: () => {
        // A missing counter reads as 0, so the first prompt stores "1" and a second would store
        // "2".
        sessionStorage.setItem('asked', String(Number(sessionStorage.getItem('asked') ?? '0') + 1));
        sessionStorage.setItem('permission', given);
        return Promise.resolve(given);
      },
    };
    Object.defineProperty(window, 'Notification', { value: stub, configurable: true, writable: true });
  }, answer);
}

const asked = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('asked') ?? '0'));
const card = (page: Page) => page.getByRole('region', { name: 'Turn on reminders' });

test('Today offers the reminders without asking at start; "Not now" is remembered; the profile switch asks from its tap', async ({ page }) => {
  await stubPermission(page, 'granted');
  await seedUser(page, { clock: '2026-03-02T10:00:00+06:00' });
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toContainText('23:30');
  // The card is already showing at this point, so zero means that the offer appeared without a
  // prompt.
  expect(await asked(page)).toBe(0);
  expect(await seriousViolations(page)).toEqual([]);

  await card(page).getByRole('button', { name: 'Not now' }).click();
  await expect(card(page)).toHaveCount(0);
  await page.reload();
  // The habit's tile shows that Today has rendered; otherwise the missing card could just mean a
  // page still loading.
  await expect(page.getByRole('region', { name: 'Walking', exact: true })).toBeVisible();
  await expect(card(page)).toHaveCount(0);
  expect(await asked(page)).toBe(0);

  await page.goto('/home/profile');
  const toggle = page.getByRole('switch', { name: 'Daily reminders' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // Exactly one prompt, and it came from the tap on the switch: "Not now" and the reload added
  // none.
  expect(await asked(page)).toBe(1);
  expect(await seriousViolations(page)).toEqual([]);
});

test('a refusal from the card is remembered and not asked again', async ({ page }) => {
  await stubPermission(page, 'denied');
  await seedUser(page, { clock: '2026-03-02T10:00:00+06:00' });
  await card(page).getByRole('button', { name: 'Turn on reminders' }).click();
  await expect(page.getByText('Reminders stay off. You can turn them on from your profile.')).toBeVisible();
  await expect(card(page)).toHaveCount(0);
  expect(await asked(page)).toBe(1);
  await page.reload();
  await expect(page.getByRole('region', { name: 'Walking', exact: true })).toBeVisible();
  await expect(card(page)).toHaveCount(0);
  // Still 1 after the reload: the refusal neither brings the card back nor leads to another
  // prompt.
  expect(await asked(page)).toBe(1);
});
