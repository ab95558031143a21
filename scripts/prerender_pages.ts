import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { chromium, type Browser } from 'playwright-core';
import { createApp } from '../server/app';
import { chromiumLaunchArgs, findChromium } from './chromium_path';
import { BENGALI_PAGE_ID, bengaliPageStyle, languageScript } from './prerender_language';

/**
 * Prerenders the sign-in page: the built app is opened at /login in Chromium, signed out,
 * and what it draws is saved as dist/login.html. The backend serves that page for /login
 * and the worker keeps it, so a visitor sees the sign-in screen before the scripts have
 * loaded; the app then renders the same screen over it. The page is drawn in English and in
 * Bengali (a browser asking for Bengali, on a first start): the Bengali drawing rides along in
 * a template, which the page's inline script shows before the first paint when this device
 * chose Bengali (see prerender_language.ts). Without Chromium the build goes on without it and
 * /login is served index.html like every other route.
 */
const dist = 'dist';
const bengaliTexts = JSON.parse(readFileSync('src/core/i18n/catalogs/bn.json', 'utf8')) as Record<string, string>;
const pages = [{ route: '/login', file: 'login.html', ready: { en: 'Welcome to Solvanta', bn: bengaliTexts['signIn.welcomeTitle']! } }];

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
    for (const p of pages) {
      const url = `http://127.0.0.1:${port}${p.route}`;
      const english = await drawnPage(browser, url, 'en-US', p.ready.en);
      const bengali = await drawnPage(browser, url, 'bn-BD', p.ready.bn);
      const shell = prerenderedShell(template, [...new Set([...english.sheets, ...bengali.sheets])]);
      const root = `<div id="root">${english.markup}</div><template id="${BENGALI_PAGE_ID}">${bengali.markup}</template>`;
      writeFileSync(`${dist}/${p.file}`, shell.replace('<div id="root"></div>', () => root));
      console.log(`Prerendered ${p.route} → ${dist}/${p.file} (English, and Bengali beside it)`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * What the app draws at `url` in a browser set to `locale`, once the heading `ready` is shown:
 * the markup of #root, and the style sheets linked by then that style any of it (a screen's
 * own come with the screen's chunk, not with the shell).
 */
async function drawnPage(browser: Browser, url: string, locale: string, ready: string): Promise<{ markup: string; sheets: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block', locale });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('heading', { name: ready }).waitFor({ timeout: 20_000 });
    const drawn = await page.evaluate(() => {
      const root = document.getElementById('root')!.cloneNode(true) as HTMLElement;
      // The snack-bar region belongs to the running app, not to the first paint.
      root.querySelectorAll('section[aria-live]').forEach((n) => n.remove());
      // Until the app takes over, the form is shown but takes no input: typing into it
      // would be lost when the app draws the screen again.
      root.querySelectorAll('form').forEach((f) => f.setAttribute('inert', ''));
      // The linked sheets with a rule for something drawn (not the snack bars' own, say).
      const sheets = [...document.styleSheets]
        .filter((sheet) => sheet.href !== null && [...sheet.cssRules].some((rule) => rule instanceof CSSStyleRule && (() => {
          try {
            return root.querySelector(rule.selectorText) !== null;
          } catch {
            return false;
          }
        })()))
        .map((sheet) => new URL(sheet.href!).pathname);
      return { markup: root.innerHTML, sheets };
    });
    if (/\sstyle="/.test(drawn.markup)) throw new Error(`${url} (${locale}): prerendered markup has inline styles, which the CSP refuses`);
    if (drawn.markup.includes('</template')) throw new Error(`${url} (${locale}): prerendered markup cannot hold a template's end`);
    return { markup: drawn.markup, sheets: drawn.sheets.filter((href) => /^\/assets\/[^/]+\.css$/.test(href)) };
  } finally {
    await context.close();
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
 * layout, and only those. The screen's own sheets (`screenSheets`, linked by its chunk) follow
 * the shell's, inline too. The head ends with the page's language: its inline script and the
 * style it needs, with the Bengali face, fetched only for a page drawn in Bengali.
 */
function prerenderedShell(html: string, screenSheets: readonly string[]): string {
  const inline = html.replace(styleSheetLink, (_, href: string) => inlineSheet(href)).replace(fontPreload, '');
  if (!entryScript.test(inline)) throw new Error('dist/index.html has no module script to start after the first paint');
  const own = screenSheets.filter((href) => !html.includes(`href="${href}"`)).map(inlineSheet);
  const language = `${own.join('')}<style>${bengaliPageStyle(bengaliFaces())}</style><script>${languageScript()}</script></head>`;
  return inline.replace(entryScript, '<script src="/start_after_paint.js" data-app="$1" defer></script>').replace('</head>', () => language);
}

function inlineSheet(href: string): string {
  const css = readFileSync(`${dist}${href}`, 'utf8');
  if (css.includes('</style')) throw new Error(`${href} cannot be put inline: it contains "</style"`);
  return `<style>${css}</style>`;
}

/** The build's files of the Bengali face (Bengali subset), by weight. */
function bengaliFaces(): { weight: number; href: string }[] {
  return readdirSync(`${dist}/assets`).flatMap((file) => {
    const weight = /^noto-sans-bengali-bengali-(\d+)-normal-[\w-]+\.woff2$/.exec(file)?.[1];
    return weight ? [{ weight: Number(weight), href: `/assets/${file}` }] : [];
  });
}

if (!existsSync(`${dist}/index.html`)) {
  console.error('Nothing to prerender: run vite build first.');
  process.exit(1);
}
main().catch((e: unknown) => {
  console.error(`Prerendering failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
