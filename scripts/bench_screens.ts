// The screen benchmark of `npm run bench`: the roadmap and the maintenance screen with 20
// habits and a year of records, in the system Chromium at a phone viewport. A page built from
// bench/screens/ renders the app's own screens over the real store; each figure is the time
// from the navigation to the first paint that shows the content. Figures are printed only.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import type { BenchScreen, ScreenBenchWindow, ScreenSeedSummary } from '../bench/screens/screen_bench_api';
import { serveDirectory } from './bench_support';
import { chromiumLaunchArgs, findChromium } from './chromium_path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Page loads, each timing one first navigation to a screen. */
const FIRST_RUNS = 9;
/** Navigations to a screen within one page load, after the first. */
const REPEAT_RUNS = 40;
const TARGET_MS = 50;
const screens: readonly BenchScreen[] = ['roadmap', 'maintenance'];

async function loadPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => 'solvantaScreenBench' in window, undefined, { timeout: 30_000 });
}

const bench = (page: Page) => ({
  seed: () => page.evaluate(() => (window as unknown as ScreenBenchWindow).solvantaScreenBench.seed()),
  start: () => page.evaluate(() => (window as unknown as ScreenBenchWindow).solvantaScreenBench.start()),
  measure: (screen: BenchScreen, runs: number) =>
    page.evaluate(([s, n]) => (window as unknown as ScreenBenchWindow).solvantaScreenBench.measure(s, n), [screen, runs] as const),
});

interface ScreenFigures {
  readonly first: number[];
  readonly repeat: number[];
}

async function measureAll(browser: Browser, url: string): Promise<{ seed: ScreenSeedSummary; figures: Record<BenchScreen, ScreenFigures> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
    await loadPage(page, url);
    const seed = await bench(page).seed();
    const figures = {} as Record<BenchScreen, ScreenFigures>;
    for (const screen of screens) {
      const first: number[] = [];
      // A fresh page load each time: nothing decoded or built before, as after opening the app.
      for (let i = 0; i < FIRST_RUNS; i++) {
        await loadPage(page, url);
        await bench(page).start();
        first.push(...(await bench(page).measure(screen, 1)));
      }
      await loadPage(page, url);
      await bench(page).start();
      await bench(page).measure(screen, 1);
      figures[screen] = { first, repeat: await bench(page).measure(screen, REPEAT_RUNS) };
    }
    return { seed, figures };
  } finally {
    await context.close();
  }
}

function quantile(values: readonly number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo]! + (s[hi]! - s[lo]!) * (at - lo);
}

const ms = (v: number): string => v.toFixed(1);

function printReport(version: string, seed: ScreenSeedSummary, figures: Record<BenchScreen, ScreenFigures>): void {
  const rows: string[][] = [['screen, navigation', 'runs', 'median ms', 'p90 ms', 'max ms', 'target ms', '']];
  for (const screen of screens) {
    for (const [label, values] of [['first in a page load', figures[screen].first], ['again in the same page', figures[screen].repeat]] as const) {
      const median = quantile(values, 0.5);
      rows.push([`${screen}, ${label}`, String(values.length), ms(median), ms(quantile(values, 0.9)), ms(Math.max(...values)), `≤ ${TARGET_MS}`, median <= TARGET_MS ? 'within' : 'OVER']);
    }
  }
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  const line = (r: string[]): string => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  ').trimEnd();
  console.log('');
  console.log(`Chromium: ${version}; viewport 390 × 844 at 3×.`);
  console.log(`Data: ${seed.habits} habits in phase 5, ${seed.journeys} journeys, ${seed.records} daily records (${seed.days} days, every habit logged).`);
  console.log('Time from router navigation (Today → screen) to the first paint showing the content.');
  console.log('');
  for (const r of rows) console.log(line(r));
}

export async function runScreenBench(): Promise<boolean> {
  console.log('\n=== Chromium screen benchmark: roadmap and maintenance ===');
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'solvanta-bench-screens-'));
  let server: Awaited<ReturnType<typeof serveDirectory>>['server'] | null = null;
  let browser: Browser | null = null;
  try {
    await build({ configFile: path.join(root, 'bench', 'screens', 'vite.config.ts'), build: { outDir }, logLevel: 'warn' });
    const served = await serveDirectory(outDir);
    server = served.server;
    browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumLaunchArgs], headless: true });
    const { seed, figures } = await measureAll(browser, `${served.origin}/`);
    printReport(browser.version(), seed, figures);
    return true;
  } catch (e) {
    console.error(`Screen benchmark failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  } finally {
    await browser?.close();
    const s = server;
    if (s) await new Promise<void>((resolve) => s.close(() => resolve()));
    await rm(outDir, { recursive: true, force: true });
  }
}

// Run alone: node --import tsx scripts/bench_screens.ts
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = (await runScreenBench()) ? 0 : 1;
}
