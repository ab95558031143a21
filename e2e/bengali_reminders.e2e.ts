import { expect, test, type Page } from '@playwright/test';
import { seedUser } from './support/seed_user';
import { registrationId, waitForServiceWorker } from './support/app';
import { reminderPayload } from '../server/push/push_dispatcher';

test.use({ viewport: { width: 360, height: 640 } });

const evening = {
  title: 'আপনার Solvanta চেক-ইন অপেক্ষা করছে',
  body: 'কিছু মিশন এখনো চিহ্নিত করা হয়নি। আজ শেষ হওয়ার আগে “হয়েছে” বা “হয়নি” দিন।',
};

/** The notifications the worker's registration shows, read from a page that runs none of the app. */
function shownNotifications(reader: Page) {
  return reader.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/');
    const shown = (await registration?.getNotifications()) ?? [];
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

/** The titles of the reminders the page's scheduler keeps, by id. */
function pendingTitles(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('solvanta');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const all = await new Promise<{ id: number; title: string }[]>((resolve, reject) => {
      const req = db.transaction('platform_notifications').objectStore('platform_notifications').getAll();
      req.onsuccess = () => resolve(req.result as { id: number; title: string }[]);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return all.map((n) => [n.id, n.title]);
  });
}

test('after choosing Bengali the pending reminders and a pushed one read in Bengali', async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL!).origin;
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
  const reader = await context.newPage();
  await reader.goto('/solvanta/');
  const cdp = await context.newCDPSession(reader);
  const id = await registrationId(cdp);
  await page.close();
  // A worker that first has to start may swallow the message: it is handed again (same tag).
  for (let tries = 0; tries < 3 && (await shownNotifications(reader)).length === 0; tries++) {
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: id, data: reminderPayload('evening', Date.now()) });
    await expect.poll(async () => (await shownNotifications(reader)).length, { timeout: 4_000 }).toBeGreaterThan(0).catch(() => undefined);
  }
  await expect.poll(() => shownNotifications(reader), { timeout: 10_000 }).toEqual([{ ...evening, tag: '1101' }]);
});
