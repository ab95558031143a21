// The Growth tab of the built app in Chromium at a phone viewport: a signed-in user with 20
// habits and a year of records, real (trusted) taps on the tab and on the habit chips. Each
// tap is timed in the page from the click event to the first frame painted after the new
// content is in the document ("to paint"), and to the moment it is in the document ("to
// DOM"), and so are the switches of the chart's range. Prints figures only.
//
//   node --import tsx bench/app/growth_tab.bench_app.ts   (after npm run build)
import type { Page } from 'playwright-core';
import { phonePage, startBackend } from './backend';
import { seedUser, type SeedHabit } from '../../e2e/support/seed_user';

const FIRST_TAPS = 5;
const TAB_RUNS = 15;
const CHIP_RUNS = 40;
const RANGE_RUNS = 30;
const TARGET_TAB_MS = 50;
const TARGET_CHIP_MS = 16;
const TARGET_RANGE_MS = 16;

interface TapTiming {
  readonly toDomMs: number;
  readonly toPaintMs: number;
}

const habits: SeedHabit[] = Array.from({ length: 20 }, (_, i) => ({
  id: `habit-${String(i + 1).padStart(2, '0')}`,
  name: `Habit ${i + 1}`,
  emoji: '⭐',
  measurementType: i % 2 === 0 ? 'duration' : 'quantity',
  direction: i % 3 === 0 ? 'decrease' : 'increase',
  currentValue: i % 3 === 0 ? 60 : 10,
  ultimateTarget: i % 3 === 0 ? 10 : 60,
  granularityStep: 1,
  log: ['hit', 'hit', 'miss', 'hit', 'skip'],
}));

// Plain script (no helpers of the test process): waits for the next click, then for `ready`
// to hold, then for the frame after it. A message posted from a frame callback runs once
// that frame is painted.
const ARM = `(ready) => { window.__tap = new Promise((resolve) => {
  document.addEventListener('click', (e) => {
    const t0 = e.timeStamp;
    const painted = (dom) => requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve({ toDomMs: dom - t0, toPaintMs: performance.now() - t0 });
      ch.port2.postMessage(null);
    });
    if (ready()) return painted(performance.now());
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      painted(performance.now());
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  }, { capture: true, once: true });
}); }`;
const GROWTH_READY = `() => document.querySelectorAll('[data-outcome]').length === 90`;
const chipReady = (name: string) => `() => document.querySelector('[aria-pressed="true"]')?.textContent === ${JSON.stringify(name.toUpperCase())} && document.querySelector('main h2')?.textContent === ${JSON.stringify(`${name} Growth`)}`;
const rangeReady = (range: string) =>
  `() => document.querySelector('[role="radio"][aria-checked="true"]')?.textContent === ${JSON.stringify(range)} && document.querySelector('[data-range]')?.getAttribute('data-range') === ${JSON.stringify(range.toLowerCase())}`;
const TODAY_READY = `() => document.querySelector('[aria-label="Today\\'s missions"]') !== null`;

async function tap(page: Page, ready: string, click: () => Promise<void>): Promise<TapTiming> {
  await page.evaluate(`(${ARM})(${ready})`);
  await click();
  return (await page.evaluate('window.__tap')) as TapTiming;
}

const tab = (page: Page, name: string) => () => page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name }).click();

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

function p90(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.9) - 1)]!;
}

async function openToday(page: Page): Promise<void> {
  await page.goto('/home/today');
  await page.getByRole('region', { name: 'Habit 1', exact: true }).waitFor();
}

const backend = await startBackend();
try {
  const { browser, page } = await phonePage(backend.origin);
  await seedUser(page as never, { habits, days: 365, goto: null });

  // A fresh start of the app each time: the first tap on Growth, soon after start (its code
  // and the year may still be loading) and once the shell has been idle.
  const early: TapTiming[] = [];
  const idle: TapTiming[] = [];
  for (let i = 0; i < FIRST_TAPS; i++) {
    await openToday(page);
    early.push(await tap(page, GROWTH_READY, tab(page, 'Growth')));
    await openToday(page);
    await page.waitForTimeout(3500);
    idle.push(await tap(page, GROWTH_READY, tab(page, 'Growth')));
  }

  const again: TapTiming[] = [];
  for (let i = 0; i < TAB_RUNS; i++) {
    await tap(page, TODAY_READY, tab(page, 'Today'));
    again.push(await tap(page, GROWTH_READY, tab(page, 'Growth')));
  }

  const chips: TapTiming[] = [];
  for (let i = 0; i < CHIP_RUNS; i++) {
    const name = `Habit ${(i % 19) + 2}`;
    const chip = page.getByRole('button', { name: name.toUpperCase(), exact: true });
    chips.push(await tap(page, chipReady(name), () => chip.click()));
  }

  // Day → Week → Month → Day … on the last habit's chart, a year of its records behind it.
  const ranges: TapTiming[] = [];
  for (let i = 0; i < RANGE_RUNS; i++) {
    const range = (['Week', 'Month', 'Day'] as const)[i % 3]!;
    ranges.push(await tap(page, rangeReady(range), () => page.getByRole('radio', { name: range }).click()));
  }

  const ms = (v: number) => v.toFixed(1);
  const row = (label: string, runs: readonly TapTiming[], target: number) => {
    const paint = runs.map((r) => r.toPaintMs);
    return [label, String(runs.length), ms(median(runs.map((r) => r.toDomMs))), ms(median(paint)), ms(p90(paint)), `≤ ${target}`, median(paint) <= target ? 'within' : 'OVER'];
  };
  const rows = [
    ['tap', 'runs', 'to DOM ms', 'to paint ms', 'p90 paint', 'target', ''],
    row('Growth tab, first tap right after start', early, TARGET_TAB_MS),
    row('Growth tab, first tap after the shell was idle', idle, TARGET_TAB_MS),
    row('Growth tab, again from Today', again, TARGET_TAB_MS),
    row('habit chip switch', chips, TARGET_CHIP_MS),
    row('chart range switch (Day / Week / Month)', ranges, TARGET_RANGE_MS),
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  const line = (r: string[]) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  ').trimEnd();
  console.log('=== Growth tab in the built app (20 habits, 365 days of records; 412×915 at 2.625 px/px) ===');
  for (const r of rows) console.log(line(r));
  await browser.close();
} finally {
  backend.stop();
}
