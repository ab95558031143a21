import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, expect, test } from '@playwright/test';
import { chromiumLaunchArgs, findChromium } from '../scripts/chromium_path';
import { waitForServiceWorker, watchConsole } from './support/app';

test('the built app loads, installs its worker, opens the ten boxes and opens again offline', async ({ page, context }) => {
  const problems = watchConsole(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Solvanta');
  expect(await waitForServiceWorker(page)).toBe('activated');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 10_000 });

  const stores = await page.evaluate(async () => {
    const req = indexedDB.open('solvanta');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const names = [...db.objectStoreNames];
    db.close();
    return names;
  });
  expect(stores).toEqual(expect.arrayContaining([
    'users', 'habits', 'habit_versions', 'goal_versions', 'journeys', 'daily_records',
    'onboarding_draft', 'settings', 'focus_sessions', 'ai_response_cache',
  ]));

  const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
  expect(manifest).toMatchObject({ name: 'Solvanta', short_name: 'Solvanta', start_url: '/home/today', display: 'standalone', orientation: 'portrait', theme_color: '#061426', background_color: '#061426' });

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('Solvanta');
  await expect(page.locator('#root')).not.toBeEmpty();
  await context.setOffline(false);
  expect(problems.filter((p) => !p.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('the sign-in page arrives drawn, before any script runs', async ({ request }) => {
  const html = await (await request.get('/login')).text();
  expect(html).toContain('<h1');
  expect(html).toContain('Welcome to Solvanta');
  expect(html).not.toMatch(/\sstyle="/);
  expect(await (await request.get('/home/today')).text()).not.toContain('Welcome to Solvanta');
});

test.describe('the sign-in page in the language of the device', () => {
  const firstFrame = `requestAnimationFrame(() => {
    const root = document.getElementById('root');
    window.__firstFrame = { lang: document.documentElement.lang, shown: root && getComputedStyle(root).visibility !== 'hidden' ? root.textContent : '' };
  });`;

  test.use({ locale: 'bn-BD' });

  test('a browser set to Bengali paints it in Bengali before the app has run, under the page’s own policy; one set to English as ever', async ({ browser, baseURL }) => {
    for (const [locale, heading, lang, manifest] of [
      ['bn-BD', 'Solvanta-তে স্বাগতম', 'bn', '/manifest.bn.webmanifest'],
      ['en-US', 'Welcome to Solvanta', 'en-US', '/manifest.webmanifest'],
    ] as const) {
      const context = await browser.newContext({ baseURL, locale, serviceWorkers: 'block' });
      const page = await context.newPage();
      const problems = watchConsole(page);
      await page.addInitScript({ content: firstFrame });
      // The app never starts: what shows is the prerendered page alone.
      await page.route(/\/start_after_paint\.js$/, (route) => route.abort());
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', manifest);
      const painted = await page.evaluate(() => (window as unknown as { __firstFrame: { lang: string; shown: string } }).__firstFrame);
      // The first frame shows nothing of the other language.
      expect(painted.lang).toBe(lang);
      expect(painted.shown).not.toContain(locale === 'bn-BD' ? 'Welcome' : 'স্বাগতম');
      if (locale === 'en-US') expect(painted.shown).toContain('Welcome to Solvanta');
      // The one failure is the start held back; a refused inline script or sheet would show here too.
      expect(problems).toEqual(['console: Failed to load resource: net::ERR_FAILED']);
      await context.close();
    }
  });

  test('a device that chose English shows English even in a browser set to Bengali', async ({ page }) => {
    await page.route(/\/start_after_paint\.js$/, (route) => route.abort());
    await page.goto('/login');
    await page.evaluate((key) => localStorage.setItem(key, 'en'), 'solvanta.language');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Welcome to Solvanta' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });
});

test('Chromium finds the served app installable', async ({ baseURL }) => {
  // Installability is never reported in an incognito context: use a real profile.
  const profile = mkdtempSync(join(tmpdir(), 'solvanta-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: findChromium(),
    args: [...chromiumLaunchArgs],
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}/login`);
    await waitForServiceWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    const { url, errors } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
