/*
 * Checks reminders at three points: a push shown by the service worker, the clearing at sign-out,
 * and the times picked on the profile. The push test needs an activated worker and a registration
 * id before the app's page is closed; a second page then reads the notifications. The other two
 * tests look at what the app keeps in the browser, through the widget page, the stored records and
 * the list of pending notifications.
 */
import { expect, test } from '@playwright/test';
import { seedUser } from './support/seed_user';
import { openReader, pendingNotifications, pushUntilShown, shownNotifications, waitForServiceWorker } from './support/app';
import { reminderPayload } from '../server/push/push_dispatcher';

test('a pushed reminder is shown by the service worker with no page of the app open, as the app\'s own would be', async ({ page, context, baseURL }) => {
  // Permissions and push delivery are addressed by origin, so any path in the base URL is dropped.
  const origin = new URL(baseURL!).origin;
  await context.grantPermissions(['notifications'], { origin });
  // No fixed clock is given here, as the payloads below are stamped with the real time.
  await seedUser(page, { days: 2 });
  expect(await waitForServiceWorker(page)).toBe('activated');

  // The reader is opened while the app's page still exists; once that page is closed, it is what
  // remains to query the notifications.
  const { reader, cdp, registrationId: id } = await openReader(context);
  await page.close();

  await pushUntilShown(reader, cdp, { origin, registrationId: id, data: reminderPayload('evening', Date.now()) });
  await expect.poll(() => shownNotifications(reader), { timeout: 10_000 }).toEqual([
    {
      title: 'Your Solvanta check-in is waiting',
      body: 'Some missions are still unmarked. Add Done or Undone before today ends.',
      tag: '1101',
      icon: `${origin}/icons/icon-192.png`,
      data: { payload: '/home/today' },
    },
  ]);

  // One that arrives more than 30 minutes after its time is not shown.
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: id, data: reminderPayload('newDay', Date.now() - 31 * 60_000) });
  // Absence cannot be polled for, since the list is already right before the push is handled. A
  // fixed pause gives a late reminder the chance to appear and fail the check.
  await reader.waitForTimeout(500);
  expect((await shownNotifications(reader)).map((n) => n.tag)).toEqual(['1101']);
});

test('sign-out clears the widget page and the pending reminders', async ({ page }) => {
  await seedUser(page, { days: 2 });
  await expect(page.getByRole('region', { name: 'Walking', exact: true })).toBeVisible();
  await page.goto('/widget');
  // Shows that the widget page had content to lose, without which the checks after sign-out would
  // prove nothing.
  await expect(page.getByText(/• .*Walking: /)).toBeVisible();

  await page.goto('/home/profile');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog', { name: 'Sign out?' }).getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.goto('/widget');
  await expect(page.getByText('Sign in to Solvanta to see today’s missions.')).toBeVisible();
  await expect(page.getByText(/Walking/)).toHaveCount(0);
  // Counts the records in the database itself, because a page that shows nothing could still have
  // left data behind.
  const left = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('solvanta');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const count = (name: string) =>
      new Promise<number>((resolve, reject) => {
        const req = db.transaction(name).objectStore(name).count();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    // The counts run one after the other, and the connection is closed only once both are in, so
    // it does not linger and block a later upgrade or deletion of the database.
    const counts = [await count('platform_widget'), await count('platform_notifications')];
    db.close();
    return counts;
  });
  expect(left).toEqual([0, 0]);
});

test('the reminder times picked on the profile move the pending reminders and stay with the profile', async ({ page }) => {
  await seedUser(page, { days: 2 });
  await page.goto('/home/profile');
  const reminders = page.getByRole('region', { name: 'Reminders' });
  // Only the hour is changed here and only the minutes on the next line. The untouched halves stay
  // at 30 and 00, giving 21:30 and 00:15.
  await reminders.getByRole('combobox', { name: 'EVENING CHECK-IN hours' }).selectOption('21');
  await reminders.getByRole('combobox', { name: 'NEW-DAY NOTE minutes' }).selectOption('15');
  // The zone is fixed, so the result does not depend on where the test runs.
  const wall = (ms: number) => new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Dhaka', hour: '2-digit', minute: '2-digit' }).format(ms);
  const dueTimes = async () => (await pendingNotifications(page)).map((n) => [n.id, wall(n.atEpochMs)]);
  await expect.poll(dueTimes, { timeout: 10_000 }).toEqual([[1101, '21:30'], [1102, '00:15']]);
  // The switch above the times says when they come.
  await expect(reminders.getByText(/at 21:30 if a mission is still unmarked, and at 00:15 when/i)).toBeVisible();

  // After a restart of the app the picked times still hold.
  await page.reload();
  // The fields are looked up again after the reload, and the pending list must agree with them,
  // not just the form.
  await expect(page.getByRole('region', { name: 'Reminders' }).getByRole('combobox', { name: 'EVENING CHECK-IN hours' })).toHaveValue('21');
  await expect.poll(dueTimes, { timeout: 10_000 }).toEqual([[1101, '21:30'], [1102, '00:15']]);
});
