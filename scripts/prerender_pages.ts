import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { chromium } from 'playwright-core';
import { createApp } from '../server/app';
import { chromiumLaunchArgs, findChromium } from './chromium_path';

/**
 * Prerenders the sign-in page: the built app is opened at /login in Chromium, signed out,
 * and what it draws is saved as dist/login.html. The backend serves that page for /login
 * and the worker keeps it, so a visitor sees the sign-in screen before the scripts have
 * loaded; the app then renders the same screen over it. Without Chromium the build goes
 * on without it and /login is served index.html like every other route.
 */
const dist = 'dist';
const pages = [{ route: '/login', file: 'login.html', ready: 'Welcome to Solvanta' }];

async function main(): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    console.log(`Prerendering skipped: ${(e as Error).message}`);
    return;
  }
  for (const p of pages) rmSync(`${dist}/${p.file}`, { force: true });
  const template = readFileSync(`${dist}/index.html`, 'utf8');
  if (!template.includes('<div id="root"></div>')) throw new Error('dist/index.html has no empty #root to fill');

  const server = serve({ fetch: createApp({ staticRoot: dist }).fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath, args: [...chromiumLaunchArgs] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    for (const p of pages) {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}${p.route}`);
      await page.getByRole('heading', { name: p.ready }).waitFor({ timeout: 20_000 });
      const markup = await page.evaluate(() => {
        const root = document.getElementById('root')!.cloneNode(true) as HTMLElement;
        // The snack-bar region belongs to the running app, not to the first paint.
        root.querySelectorAll('section[aria-live]').forEach((n) => n.remove());
        // Until the app takes over, the form is shown but takes no input: typing into it
        // would be lost when the app draws the screen again.
        root.querySelectorAll('form').forEach((f) => f.setAttribute('inert', ''));
        return root.innerHTML;
      });
      if (/\sstyle="/.test(markup)) throw new Error(`${p.route}: prerendered markup has inline styles, which the CSP refuses`);
      writeFileSync(`${dist}/${p.file}`, prerenderedShell(template).replace('<div id="root"></div>', `<div id="root">${markup}</div>`));
      console.log(`Prerendered ${p.route} → ${dist}/${p.file}`);
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
}

const styleSheetLink = /<link rel="stylesheet"(?: crossorigin)? href="(\/assets\/[^"]+\.css)">/g;
const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const fontPreload = /\s*<link rel="preload" as="font"[^>]*>/g;

/**
 * The shell of a prerendered page, which is drawn as soon as it has arrived: its style
 * sheets inline, so there is no second request before the first paint (the backend allows
 * exactly these sheets by their hashes; their url()s are absolute, so they hold inline),
 * and the app's script started by public/start_after_paint.js once the page has painted
 * with its fonts, since the page needs it only to take input. The shell's font preloads
 * go: with the sheet inline, the fonts the page draws with are asked for at its first
 * layout, and only those.
 */
function prerenderedShell(html: string): string {
  const inline = html
    .replace(styleSheetLink, (_, href: string) => {
      const css = readFileSync(`${dist}${href}`, 'utf8');
      if (css.includes('</style')) throw new Error(`${href} cannot be put inline: it contains "</style"`);
      return `<style>${css}</style>`;
    })
    .replace(fontPreload, '');
  if (!entryScript.test(inline)) throw new Error('dist/index.html has no module script to start after the first paint');
  return inline.replace(entryScript, '<script src="/start_after_paint.js" data-app="$1" defer></script>');
}

if (!existsSync(`${dist}/index.html`)) {
  console.error('Nothing to prerender: run vite build first.');
  process.exit(1);
}
main().catch((e: unknown) => {
  console.error(`Prerendering failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
