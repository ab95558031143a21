// The growth tab in Chromium at a phone viewport (scripts/bench.ts builds and serves the
// page, bench/browser/progress.html): real clicks on the Growth tab and on the habit chips,
// each timed in the page from the click event to the first frame after the new content.
import { chromium, type Page } from 'playwright-core';
import type { ProgressBench, TapTiming } from '../bench/browser/progress_main';
import { chromiumLaunchArgs, findChromium } from './chromium_path';

const CHIP_RUNS = 40;
const TAB_RUNS = 15;
const FRESH_RUNS = 10;
const TARGET_TAB_MS = 50;
const TARGET_CHIP_MS = 16;

type BenchPage = { solvantaProgressBench: ProgressBench; pendingTap?: Promise<TapTiming | void> };

async function tap(page: Page, arm: (w: BenchPage) => Promise<TapTiming | void>, click: () => Promise<void>): Promise<TapTiming | void> {
  await page.evaluate(`window.pendingTap = (${arm.toString()})(window); undefined`);
  await click();
  return (await page.evaluate('window.pendingTap')) as TapTiming | void;
}

const growthTab = (page: Page) => () => page.click('a[href="/home/progress"]');
const todayTab = (page: Page) => () => page.click('a[href="/home/today"]');

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

function p90(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.9) - 1)]!;
}

export async function runProgressBench(url: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumLaunchArgs], headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
    page.on('crash', () => console.error('[page crashed]'));
    await page.goto(url);
    await page.waitForFunction(() => 'solvantaProgressBench' in window);
    const records = await page.evaluate(() => (window as unknown as BenchPage).solvantaProgressBench.seed());
    // Measured in a fresh page load: nothing of the seeding is left in memory.
    await page.reload();
    await page.waitForFunction(() => 'solvantaProgressBench' in window);
    await page.evaluate(() => (window as unknown as BenchPage).solvantaProgressBench.start());

    const first = (await tap(page, (w) => w.solvantaProgressBench.armTab(), growthTab(page))) as TapTiming;
    const preloaded: TapTiming[] = [];
    for (let i = 0; i < FRESH_RUNS; i++) {
      await page.reload();
      await page.waitForFunction(() => 'solvantaProgressBench' in window);
      await page.evaluate(() => (window as unknown as BenchPage).solvantaProgressBench.start(true));
      preloaded.push((await tap(page, (w) => w.solvantaProgressBench.armTab(), growthTab(page))) as TapTiming);
    }

    const chips: TapTiming[] = [];
    for (let i = 0; i < CHIP_RUNS; i++) {
      const name = `Habit ${(i % 19) + 2}`;
      await page.evaluate(`window.chipName = ${JSON.stringify(name)}`);
      chips.push((await tap(page, (w) => w.solvantaProgressBench.armChip((w as unknown as { chipName: string }).chipName), () => page.click(`button[aria-pressed]:text-is("${name.toUpperCase()}")`))) as TapTiming);
    }

    const warm: TapTiming[] = [];
    for (let i = 0; i < TAB_RUNS; i++) {
      await tap(page, (w) => w.solvantaProgressBench.armToday(), todayTab(page));
      warm.push((await tap(page, (w) => w.solvantaProgressBench.armTab(), growthTab(page))) as TapTiming);
    }

    const fresh: TapTiming[] = [];
    for (let i = 0; i < FRESH_RUNS; i++) {
      await page.evaluate(() => (window as unknown as BenchPage).solvantaProgressBench.start());
      fresh.push((await tap(page, (w) => w.solvantaProgressBench.armTab(), growthTab(page))) as TapTiming);
    }

    const ms = (v: number) => v.toFixed(1);
    const verdict = (v: number, target: number) => (v <= target ? 'within' : 'OVER');
    const row = (label: string, runs: readonly TapTiming[], target: number) => {
      const paint = runs.map((r) => r.toPaintMs);
      const dom = runs.map((r) => r.toDomMs);
      return [label, String(runs.length), ms(median(dom)), ms(median(paint)), ms(p90(paint)), `≤ ${target}`, verdict(median(paint), target)];
    };
    const rows = [
      ['tap (20 habits, 366 records)', 'runs', 'to DOM ms', 'to paint ms', 'p90 paint', 'target', ''],
      row('Growth tab, first tap after start (screen code loaded, year decoded)', [first], TARGET_TAB_MS),
      row('Growth tab, first tap after start, screen code preloaded', preloaded, TARGET_TAB_MS),
      row('Growth tab, fresh provider container', fresh, TARGET_TAB_MS),
      row('Growth tab, back from Today', warm, TARGET_TAB_MS),
      row('habit chip switch', chips, TARGET_CHIP_MS),
    ];
    const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
    const line = (r: string[]) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  ').trimEnd();
    console.log(`Viewport 412×915 at 2.625 px/px; ${records} daily records of one user stored. "to paint": click event to the frame after the content is in the document.`);
    console.log('');
    for (const r of rows) console.log(line(r));
  } finally {
    await browser.close();
  }
}
