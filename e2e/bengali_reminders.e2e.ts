/*
 * Checks that reminders follow the chosen language on both routes: those the page schedules and
 * those pushed to the service worker. The test first waits for the two English reminders, switches
 * to Bengali on the profile and waits for the same ids with new titles. It then closes the page
 * and sends a push, so the text shown has to come from the worker.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedUser } from './support/seed_user';
import { openReader, pendingNotifications, pushUntilShown, shownNotifications, waitForServiceWorker } from './support/app';
import { reminderPayload } from '../server/push/push_dispatcher';

test.use({ viewport: { width: 360, height: 640 } });

/**
 * Used for both routes: the title is expected in the pending list, title and body in the pushed
 * notification.
 */
const evening = {
  title: 'আপনার Solvanta চেক-ইন অপেক্ষা করছে',
  body: 'কিছু মিশন এখনো চিহ্নিত করা হয়নি। আজ শেষ হওয়ার আগে “হয়েছে” বা “হয়নি” দিন।',
};

/** The titles of the reminders the page's scheduler keeps, by id. */
const pendingTitles = async (page: Page) => (await pendingNotifications(page)).map((n) => [n.id, n.title]);

test('after choosing Bengali the pending reminders and a pushed one read in Bengali', async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  // Granted before the app is first opened, so it finds notifications allowed when it sets its
  // reminders.
  await context.grantPermissions(['notifications'], { origin });
  await seedUser(page, { days: 2 });
  expect(await waitForServiceWorker(page)).toBe('activated');
  await expect.poll(() => pendingTitles(page), { timeout: 10_000 }).toEqual([
    [1101, 'Your Solvanta check-in is waiting'],
    [1102, 'Your new Solvanta targets are ready'],
  ]);

  await page.goto('/home/profile');
  await page.getByRole('radio', { name: 'বাংলা' }).click();
  await expect(page.getByRole('heading', { name: 'প্রোফাইল' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'প্রতিদিনের রিমাইন্ডার' })).toBeVisible();
  await page.screenshot({ path: 'test-results/bengali-reminders-profile.png', fullPage: true });
  await expect.poll(() => pendingTitles(page), { timeout: 10_000 }).toEqual([
    [1101, evening.title],
    [1102, 'আপনার নতুন দিনের Solvanta লক্ষ্য তৈরি'],
  ]);

  // The backend's push carries the English texts; the worker shows it in the device's language.
  const { reader, cdp, registrationId } = await openReader(context);
  // The reader page stays open to read the result.
  await page.close();
  await pushUntilShown(reader, cdp, { origin, registrationId, data: reminderPayload('evening', Date.now()) });
  await expect.poll(async () => (await shownNotifications(reader)).map(({ title, body, tag }) => ({ title, body, tag })), { timeout: 10_000 }).toEqual([{ ...evening, tag: '1101' }]);
});
