import { expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

/** Waits until the page's service worker is active (the page is controlled once it is). */
export async function waitForServiceWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const worker = reg.active;
    if (!worker) return 'none';
    if (worker.state === 'activated') return worker.state;
    await new Promise<void>((resolve) => {
      const t = setTimeout(resolve, 10_000);
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated') {
          clearTimeout(t);
          resolve();
        }
      });
    });
    return worker.state;
  });
}

/** Collects console errors and failed requests of a page. */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  page.on('response', (res) => {
    if (res.status() >= 400) problems.push(`${res.status()} ${res.url()}`);
  });
  return problems;
}

/**
 * Waits until every closed dialog or sheet has given its history entry back. That happens a
 * task after it closes, as a step back in history, which would cancel a page load begun
 * before it.
 */
export async function waitForOverlayEntriesGone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const state = history.state as { solvantaOverlays?: unknown[] } | null;
    return !state?.solvantaOverlays?.length;
  });
}

/**
 * The text of the screen's main region once it has settled: no spinner left, on Today the
 * phase cards, which come in a render of their own after the missions, drawn for every mission,
 * and then no change for a moment. Reading the whole text before that races the later renders.
 */
export async function settledMainText(page: Page): Promise<string> {
  const main = page.getByRole('main');
  await expect(main).toBeVisible();
  await expect(main.getByTestId('spinner')).toHaveCount(0);
  const missions = await main.getByRole('list', { name: "Today's missions" }).count();
  if (missions > 0) {
    const count = await main.getByRole('list', { name: "Today's missions" }).getByRole('listitem').count();
    await expect(main.getByRole('list', { name: 'Phase progress' }).getByRole('listitem')).toHaveCount(count);
  }
  // Parts fetched after the first screen (the reminders offer) land in renders of their own:
  // the text counts once it holds still for three reads in a row.
  let text = await main.innerText();
  for (let still = 0, round = 0; still < 3 && round < 30; round++) {
    await page.waitForTimeout(250);
    const now = await main.innerText();
    still = now === text ? still + 1 : 0;
    text = now;
  }
  return text;
}

/**
 * Waits until a log of the habit today has committed to the page's store. A tile shows Done
 * at the tap; the write follows a moment later, and a reload before it would not find it.
 */
export async function waitForStoredLog(page: Page, habitId: string, today: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        async ({ id, day }) => {
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const r = indexedDB.open('solvanta');
            r.onsuccess = () => resolve(r.result);
            r.onerror = () => reject(r.error);
          });
          const buckets = await new Promise<unknown[]>((resolve, reject) => {
            const req = db.transaction('daily_records').objectStore('daily_records').getAll();
            req.onsuccess = () => resolve(req.result as unknown[]);
            req.onerror = () => reject(req.error);
          });
          db.close();
          const entries = buckets.filter((b): b is string => typeof b === 'string').map((b) => JSON.parse(b) as Record<string, string>);
          return entries.some((month) => Object.entries(month).some(([key, record]) => key.endsWith(`:${day}`) && record.includes(`"${id}"`)));
        },
        { id: habitId, day: today },
      ),
    )
    .toBe(true);
}

/** The service worker registration of the page's origin, through the DevTools protocol. */
export async function registrationId(cdp: CDPSession): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
      const reg = e.registrations.find((r) => !r.isDeleted);
      if (reg) resolve(reg.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

/** The reminders the page's scheduler keeps in the app database, as stored. */
export function pendingNotifications(page: Page): Promise<{ id: number; title: string; atEpochMs: number }[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('solvanta');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const all = await new Promise<{ id: number; title: string; atEpochMs: number }[]>((resolve, reject) => {
      const req = db.transaction('platform_notifications').objectStore('platform_notifications').getAll();
      req.onsuccess = () => resolve(req.result as { id: number; title: string; atEpochMs: number }[]);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return all;
  });
}

/** The notifications the worker's registration shows, read from a page that runs none of the app. */
export function shownNotifications(reader: Page) {
  return reader.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/');
    const shown = (await registration?.getNotifications()) ?? [];
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag, icon: n.icon, data: n.data as unknown }));
  });
}

/**
 * Hands the worker a push until it shows a notification. The protocol hands the message to a
 * worker it may first have to start; on a loaded machine that start can swallow one, so it is
 * handed again (the same tag: a second one replaces the first).
 */
export async function pushUntilShown(reader: Page, cdp: CDPSession, push: { origin: string; registrationId: string; data: string }): Promise<void> {
  for (let tries = 0; tries < 3 && (await shownNotifications(reader)).length === 0; tries++) {
    await cdp.send('ServiceWorker.deliverPushMessage', push);
    await expect.poll(async () => (await shownNotifications(reader)).length, { timeout: 4_000 }).toBeGreaterThan(0).catch(() => undefined);
  }
}

/** A page of the origin on a backend path (the worker's shell does not serve it): no app runs there, the worker's registration is reached through it. */
export async function openReader(context: BrowserContext): Promise<{ reader: Page; cdp: CDPSession; registrationId: string }> {
  const reader = await context.newPage();
  await reader.goto('/solvanta/');
  const cdp = await context.newCDPSession(reader);
  return { reader, cdp, registrationId: await registrationId(cdp) };
}
