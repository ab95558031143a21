/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { clientsClaim } from 'workbox-core';
import { CacheFirst } from 'workbox-strategies';
import { solvantaBackgroundDispatcher } from './sw/background_dispatcher';
import { composeWorker } from './sw/composition';
import { logger } from './core/logging/logger';
import { showPushedReminder } from './sw/pushed_reminder';
import { BENGALI_CACHE, isBengaliFile, partBengaliFiles, removeStaleBengaliFiles } from './sw/bengali_files';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

/** Everything this worker runs on, made once. */
const worker = composeWorker();

// The app shell, its assets and the fonts, so the app opens without a network; the build's
// list also names Bengali's files, which are kept apart (below).
const files = partBengaliFiles(self.__WB_MANIFEST, self.registration.scope);
precacheAndRoute(files.precached);
cleanupOutdatedCaches();

// Pages prerendered at build time (the sign-in page) are kept beside the precached shell.
const PAGES_CACHE = 'solvanta-prerendered-pages';
const prerenderedPages: Readonly<Record<string, string>> = { '/login': '/login.html' };
const shell = createHandlerBoundToURL('/index.html');

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(PAGES_CACHE);
      for (const page of Object.values(prerenderedPages)) {
        // A build without prerendering has no such page: the shell serves that route.
        const response = await fetch(page, { cache: 'no-cache' }).catch(() => null);
        if (response?.ok) await cache.put(page, response);
        else await cache.delete(page);
      }
    })(),
  );
});

registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.pathname in prerenderedPages,
  async (options) => {
    const page = prerenderedPages[options.url.pathname]!;
    const cached = await caches.open(PAGES_CACHE).then((c) => c.match(page));
    return cached ?? shell(options);
  },
);

// Bengali's catalog and face are fetched only once Bengali is chosen, and kept from then on, so
// the app stays offline in it; those of an earlier build go when this worker takes over.
registerRoute(({ url }) => isBengaliFile(url.pathname), new CacheFirst({ cacheName: BENGALI_CACHE }));

// Every other in-app location opens the cached shell; the backend's endpoints always go to the network.
registerRoute(new NavigationRoute(shell, { denylist: [/^\/solvanta\//] }));

void self.skipWaiting();
clientsClaim();

// A tap on one of our notifications opens (or focuses) the app at the notification's location.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { payload?: unknown } | null;
  const target = typeof data?.payload === 'string' && data.payload.startsWith('/') ? data.payload : '/';
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        if ('navigate' in open) await open.navigate(target).catch(() => undefined);
        return;
      }
      await self.clients.openWindow(target);
    })(),
  );
});

/**
 * Shows the reminders that fell due while no page was open. Each is shown once: the
 * scheduler claims an entry in the same transaction that reads it.
 */
async function deliverDueReminders(): Promise<void> {
  try {
    // Only the schedule is needed here, not the boxes' copies of the user's data.
    await worker.withNotifications((s) => s.deliverDue());
  } catch (e) {
    logger.info(`Daily reminder delivery failed: ${String(e)}`);
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      deliverDueReminders(),
      removeStaleBengaliFiles(caches, files.bengali).catch((e: unknown) => logger.info(`Old Bengali files could not be removed: ${String(e)}`)),
    ]),
  );
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'deliver-due-reminders') event.waitUntil(deliverDueReminders());
});

// A reminder pushed by the backend: shown like the page's own, in the device's language, also while no page is open.
self.addEventListener('push', (event) => {
  const text = event.data?.text();
  const at = worker.clock().getTime();
  event.waitUntil(
    (async () => {
      const locale = await worker.language().catch(() => 'en' as const);
      await showPushedReminder(self.registration, text, at, locale);
    })(),
  );
});

// The daily refresh of today's targets while no page is open (and once a day at the page's request).
solvantaBackgroundDispatcher(self, worker);
