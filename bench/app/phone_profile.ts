// What the throttled phone benchmarks of the built app share: the seeded user of 8 habits,
// the phone-sized profile, a page at 4× CPU slowdown, the fake text-generation proxy, the
// floor page (a bare Vite + React page built and served the same way) and the figures.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer as createHttpServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { build } from 'vite';
import { seedUser, type SeedHabit } from '../../e2e/support/seed_user';
import { startBackend, type Backend } from './backend';

export const CPU_SLOWDOWN = 4;
export const TILES = 8;
export const VIEWPORT = { width: 412, height: 915 };
/** Tiles of habits that grow by small steps (one per Done run): a tap there moves no phase. */
export const DONE_TILES = [1, 2, 4, 5, 7];

const here = path.dirname(fileURLToPath(import.meta.url));

export const habits: SeedHabit[] = Array.from({ length: TILES }, (_, i) => ({
  id: `habit-${i + 1}`,
  name: `Habit ${i + 1}`,
  emoji: '⭐',
  measurementType: i % 2 === 0 ? 'duration' : 'quantity',
  direction: i % 3 === 0 ? 'decrease' : 'increase',
  importance: i % 4 === 0 ? 'crucial' : 'normal',
  currentValue: i % 3 === 0 ? 60 : 10,
  ultimateTarget: i % 3 === 0 ? 10 : 60,
  granularityStep: 1,
}));

// ---------------------------------------------------------------------------
// The fake text-generation proxy

export type ProxyMode = 'at once' | 'after 2 s' | 'never';

/** Today's suggestion for each habit: the safe small step the prompt offers. */
function answerFor(route: Route): string {
  let prompt = '';
  try {
    prompt = String((route.request().postDataJSON() as { prompt?: unknown }).prompt ?? '');
  } catch {
    // Not JSON: an empty answer.
  }
  const at = prompt.indexOf('Habits: ');
  const targets: Record<string, number> = {};
  if (at >= 0) {
    try {
      for (const h of JSON.parse(prompt.slice(at + 'Habits: '.length)) as Array<{ id: string; safe_small_step: number }>) targets[h.id] = h.safe_small_step;
    } catch {
      // An answer of no targets.
    }
  }
  return JSON.stringify({ text: JSON.stringify(targets) });
}

async function fakeProxy(context: BrowserContext, mode: () => ProxyMode): Promise<void> {
  await context.route('**/solvanta/proxy.php', async (route) => {
    const m = mode();
    if (m === 'never') return; // left hanging: the app's own time-out ends it
    if (m === 'after 2 s') await new Promise((r) => setTimeout(r, 2000));
    await route.fulfill({ status: 200, contentType: 'application/json', body: answerFor(route) }).catch(() => undefined);
  });
}

// ---------------------------------------------------------------------------
// The floor

const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css' };

/** The floor page, built into a temporary folder and served as files with long caching. */
export async function serveFloor(): Promise<{ origin: string; close(): Promise<void> }> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'solvanta-bench-floor-'));
  await build({ configFile: false, root: path.join(here, 'floor'), base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true, target: 'es2022', reportCompressedSize: false } });
  const server: Server = createHttpServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    const file = path.resolve(outDir, `.${pathname.endsWith('/') ? `${pathname}index.html` : pathname}`);
    if (!file.startsWith(outDir + path.sep)) return void res.writeHead(403).end();
    readFile(file).then(
      (body) => res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'max-age=31536000, immutable' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

// ---------------------------------------------------------------------------
// Profiles and pages

/** A phone-sized profile whose pages run `probe(arg)` before their own scripts. */
export async function newProfile(browser: Browser, probe: { install: (arg: never) => void; arg: unknown }, baseURL?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, timezoneId: 'Asia/Dhaka' });
  // As source text: the function is serialised, and the names tsx keeps need their helper.
  await context.addInitScript({ content: `var __name = (f) => f;\n(${probe.install.toString()})(${JSON.stringify(probe.arg)});` });
  return context;
}

/** A new page on the profile at `CPU_SLOWDOWN`, navigated to `url` (only just committed). */
export async function throttledPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  return page;
}

/** A profile of one build with a seeded user, its proxy answering as `mode` says. */
export interface Profile {
  readonly context: BrowserContext;
  mode: ProxyMode;
}

/** Seeds the user of `habits` with `days` of records in a new profile of `origin`, its service worker in control. */
export async function prepareProfile(browser: Browser, probe: Parameters<typeof newProfile>[1], origin: string, days: number): Promise<Profile> {
  const context = await newProfile(browser, probe, origin);
  const profile: Profile = { context, mode: 'at once' };
  await fakeProxy(context, () => profile.mode);
  const seeding = await context.newPage();
  await seedUser(seeding as never, { habits, days, goto: '/home/today' });
  await seeding.getByRole('region', { name: 'Habit 1', exact: true }).waitFor();
  await seeding.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  await seeding.close();
  return profile;
}

// ---------------------------------------------------------------------------
// Figures

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
export const fmt = (xs: readonly number[]): string => `median ${median(xs).toFixed(0).padStart(6)} ms  [${xs.map((x) => x.toFixed(0)).join(', ')}]`;

/** Another built checkout to measure in the same run (BENCH_BASELINE), and this one. */
export interface Build {
  readonly label: string;
  /** The checkout whose server/main.ts serves its own dist/. */
  readonly dir: string;
  origin?: string;
}

export const root = path.resolve(here, '../..');

/** This checkout, after the one BENCH_BASELINE names (an earlier commit: git archive, npm run build), if any. */
export function buildsToMeasure(): { builds: Build[]; baseline: string | undefined } {
  const builds: Build[] = [{ label: 'this build', dir: root }];
  const baseline = process.env.BENCH_BASELINE?.trim() || undefined;
  if (baseline) builds.unshift({ label: 'baseline', dir: path.resolve(baseline) });
  return { builds, baseline };
}

/** Starts a backend serving each build's dist/, noting its origin on the build. */
export function serveBuilds(builds: Build[]): Promise<Backend[]> {
  return Promise.all(
    builds.map(async (b) => {
      const server = await startBackend(b.dir);
      b.origin = server.origin;
      return server;
    }),
  );
}
