// JavaScript of /home/today for a signed-in user (30 days of records), service worker warm:
// the gzip size of every script the page starts fetching before Today's tiles are in the
// document (the first screen's path), and of those that come after (idle prefetches, the
// snack-bar host). Sizes are of the built files, compressed here. Prints figures only.
//
//   node --import tsx bench/app/today_js.bench_app.ts   (after npm run build)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumLaunchArgs, findChromium } from '../../scripts/chromium_path';
import { startBackend } from './backend';
import { seedUser } from '../../e2e/support/seed_user';

const BUDGET_KB = 150;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');


const server = await startBackend();
const { origin } = server;
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumLaunchArgs] });
  try {
    const context = await browser.newContext({ baseURL: origin, viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Dhaka' });
    const seeding = await context.newPage();
    await seedUser(seeding as never, { days: 30, goto: '/home/today' });
    await seeding.getByRole('group').first().waitFor();
    await seeding.waitForTimeout(2000); // the worker installed, the caches filled
    await seeding.close();

    const page = await context.newPage();
    await page.addInitScript({
      content: `new MutationObserver((_, o) => { if (document.querySelector('section [role="group"]')) { window.__tilesAt = performance.now(); o.disconnect(); } }).observe(document, { childList: true, subtree: true });`,
    });
    await page.goto('/home/today');
    await page.getByRole('group').first().waitFor();
    await page.waitForTimeout(5000);
    const { tilesAt, scripts } = await page.evaluate(() => ({
      tilesAt: (window as unknown as { __tilesAt: number }).__tilesAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime })),
    }));
    const gz = (p: string): number => gzipSync(readFileSync(path.join(root, 'dist', p))).length;
    const kb = (n: number): string => (n / 1024).toFixed(1);
    const first = scripts.filter((s) => s.startTime < tilesAt);
    const later = scripts.filter((s) => s.startTime >= tilesAt);
    const total = (list: typeof scripts): number => list.reduce((a, s) => a + gz(s.path), 0);
    console.log('=== JavaScript of /home/today (gzip) ===');
    console.log(`before the tiles: ${kb(total(first))} KB in ${first.length} files (budget ≤ ${BUDGET_KB} KB)`);
    for (const s of [...first].sort((a, b) => gz(b.path) - gz(a.path)).slice(0, 5)) console.log(`  ${kb(gz(s.path)).padStart(6)} KB  ${path.basename(s.path)}`);
    console.log(`after the tiles:  ${kb(total(later))} KB (${later.map((s) => path.basename(s.path)).join(', ') || 'none'})`);
  } finally {
    await browser.close();
  }
} finally {
  server.stop();
}
