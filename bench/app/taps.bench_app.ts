// Taps a phone user feels after start-up, in the built app beside the floor page (a bare
// Vite + React page of the same shape) in the same run: Done on a tile → "✓ Done today", and
// the tab switches Today → Habits → Growth → Roadmap, the first ones in a fresh page and the
// same ones again. A signed-in user with 8 habits and a year of records, a phone viewport,
// 4× CPU slowdown, a warm service worker; each round is a fresh page, opened and left idle
// first (as a user reads the day before tapping), the builds and the floor taking turns
// round by round. Each tap is a real touch, timed in the page from its pointerdown's time
// stamp to the task after the first frame that shows the result; long tasks (over 50 ms)
// that start within a second of the tap are counted too. With BENCH_BASELINE, another built
// checkout is measured in the same run. Prints figures only.
//
//   node --import tsx bench/app/taps.bench_app.ts   (after npm run build)
//   BENCH_BASELINE=/path/to/another/built/checkout node --import tsx bench/app/taps.bench_app.ts
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumLaunchArgs, findChromium } from '../../scripts/chromium_path';
import { buildsToMeasure, serveBuilds, CPU_SLOWDOWN, DONE_TILES, fmt, median, newProfile, prepareProfile, root, serveFloor, throttledPage, VIEWPORT } from './phone_profile';

/** Two rounds per tile that a Done tap moves no phase on: a tap's time spreads over a frame or so, and ten fresh pages give a steadier median than five. */
const ROUNDS = 2 * DONE_TILES.length;
const DAYS = 365;
/** Time a fresh page is left before its first tap: the start-up work and the idle preloads done. */
const IDLE_MS = 4000;
/** What follows a tap before the next one: its long tasks counted, its effects settled. */
const AFTER_TAP_MS = 1000;
const SETTLE_MS = 10_000;
const TAP_TIMEOUT_MS = 20_000;
const SWITCHES = [
  { to: 'Habits', ready: `document.querySelectorAll('ul[aria-label="Your habits"] > li').length >= 1` },
  { to: 'Growth', ready: `document.querySelectorAll('[data-outcome]').length >= 90` },
  { to: 'Roadmap', ready: `document.querySelectorAll('section[id^="roadmap-"]').length >= 1` },
] as const;

interface TapFigure {
  readonly ms: number;
  /** Durations of the long tasks that started within a second of the tap. */
  readonly longTasks: readonly number[];
}

interface TapProbe {
  arm(ready: () => boolean): void;
  result(): Promise<TapFigure>;
}

/** Installed in every page before its own scripts: long tasks are recorded from the start. */
function installTapProbe(afterMs: number): void {
  const w = window as unknown as { solvantaTap?: TapProbe };
  const longTasks: { start: number; duration: number }[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing here: none are counted.
  }
  let pending: Promise<TapFigure> = Promise.reject(new Error('No tap armed'));
  pending.catch(() => undefined);
  w.solvantaTap = {
    arm(test) {
      pending = new Promise<TapFigure>((resolve) => {
        document.addEventListener(
          'pointerdown',
          (e) => {
            const tappedAt = e.timeStamp;
            const shown = (): void => {
              requestAnimationFrame(() => {
                const ch = new MessageChannel();
                ch.port1.onmessage = () => {
                  const ms = performance.now() - tappedAt;
                  setTimeout(() => resolve({ ms, longTasks: longTasks.filter((t) => t.start >= tappedAt - 1 && t.start < tappedAt + afterMs).map((t) => t.duration) }), afterMs);
                };
                ch.port2.postMessage(null);
              });
            };
            const observer = new MutationObserver(() => {
              if (!test()) return;
              observer.disconnect();
              shown();
            });
            observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
          },
          { capture: true, once: true },
        );
      });
    },
    result: () => pending,
  };
}

const probe = { install: installTapProbe, arg: AFTER_TAP_MS } as const;

async function tap(page: Page, ready: string, touch: () => Promise<void>): Promise<TapFigure> {
  await page.evaluate(`window.solvantaTap.arm(() => (${ready}))`);
  await touch();
  return Promise.race([
    page.evaluate('window.solvantaTap.result()') as Promise<TapFigure>,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`Not shown within ${TAP_TIMEOUT_MS / 1000} s of the tap: ${ready}`)), TAP_TIMEOUT_MS)),
  ]);
}

const tabReady = (to: string, ready: string): string => `document.querySelector('nav[aria-label="Main"] a[aria-current="page"]')?.textContent === ${JSON.stringify(to)} && ${ready}`;
const doneShown = (name: string): string =>
  `[...document.querySelectorAll('section span')].some((s) => s.textContent === '✓ Done today' && s.closest('section')?.querySelector('h3')?.textContent === ${JSON.stringify(name)})`;

interface Figures {
  readonly done: TapFigure[];
  /** By switch: the first in a fresh page, then the same again. */
  readonly first: Map<string, TapFigure[]>;
  readonly again: Map<string, TapFigure[]>;
}

const emptyFigures = (): Figures => ({ done: [], first: new Map(SWITCHES.map((s) => [s.to, []])), again: new Map(SWITCHES.map((s) => [s.to, []])) });

/** One round in a fresh page of `context` at `url`: a Done tap on `tile`, then the switches twice. */
async function round(context: BrowserContext, url: string, tile: number, f: Figures): Promise<void> {
  const page = await throttledPage(context, url);
  try {
    const name = `Habit ${tile + 1}`;
    const region = page.getByRole('region', { name, exact: true });
    await region.waitFor();
    await page.waitForTimeout(IDLE_MS);
    f.done.push(await tap(page, doneShown(name), () => region.getByRole('button', { name: 'DONE', exact: true }).tap()));
    const tab = (to: string) => () => page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: to }).tap();
    for (const pass of [f.first, f.again]) {
      for (const s of SWITCHES) pass.get(s.to)!.push(await tap(page, tabReady(s.to, s.ready), tab(s.to)));
      await tap(page, tabReady('Today', `document.querySelectorAll('section [role="group"]').length >= 8`), tab('Today'));
    }
  } finally {
    await page.close();
  }
}

const longOf = (runs: readonly TapFigure[]): string => {
  const all = runs.flatMap((r) => r.longTasks);
  return `long tasks after ${runs.filter((r) => r.longTasks.length > 0).length}/${runs.length} taps${all.length ? ` (${Math.round(Math.min(...all))}–${Math.round(Math.max(...all))} ms)` : ''}`;
};

const { builds, baseline } = buildsToMeasure();
const servers = await serveBuilds(builds);
const floor = await serveFloor();
try {
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumLaunchArgs] });
  try {
    const targets: { label: string; context: BrowserContext; url: string; figures: Figures }[] = [
      { label: 'bare Vite + React page (floor)', context: await newProfile(browser, probe), url: `${floor.origin}/`, figures: emptyFigures() },
    ];
    for (const b of builds) {
      const { context } = await prepareProfile(browser, probe, b.origin!, DAYS);
      targets.push({ label: builds.length > 1 ? `[${b.label}]` : 'the app', context, url: '/home/today', figures: emptyFigures() });
    }
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    for (const t of targets) {
      // Unmeasured: caches and worker warm.
      const page = await throttledPage(t.context, t.url);
      await page.getByRole('region', { name: 'Habit 1', exact: true }).waitFor();
      await page.close();
    }
    for (let i = 0; i < ROUNDS; i++) {
      for (const t of targets) await round(t.context, t.url, DONE_TILES[i % DONE_TILES.length]!, t.figures);
      process.stderr.write(`round ${i + 1} of ${ROUNDS} done\n`);
    }

    console.log(`=== Taps after start-up (${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}, 8 habits, ${DAYS} days of records, ${ROUNDS} fresh pages each; pointerdown → the task after the first frame showing the result) ===`);
    if (baseline) console.log(`baseline: ${baseline}; this build: ${root}`);
    const floorFigures = targets[0]!.figures;
    const row = (label: string, runs: readonly TapFigure[], floorRuns: readonly TapFigure[]): void => {
      const ms = runs.map((r) => r.ms);
      const ratio = runs === floorRuns ? '' : `  ×${(median(ms) / median(floorRuns.map((r) => r.ms))).toFixed(2)} floor`;
      console.log(`  ${label.padEnd(40)}${fmt(ms)}${ratio}  ${longOf(runs)}`);
    };
    const rows: [string, (f: Figures) => readonly TapFigure[]][] = [
      ['Done → "✓ Done today"', (f) => f.done],
      ...SWITCHES.flatMap((s, i): [string, (f: Figures) => readonly TapFigure[]][] => {
        const from = i === 0 ? 'Today' : SWITCHES[i - 1]!.to;
        return [
          [`${from} → ${s.to}, first`, (f) => f.first.get(s.to)!],
          [`${from} → ${s.to}, again`, (f) => f.again.get(s.to)!],
        ];
      }),
    ];
    for (const [label, of] of rows) {
      console.log(label);
      for (const t of targets) row(t.label, of(t.figures), of(floorFigures));
    }
    console.log('goals: Done ≤ ×1.25 the floor and no task over 50 ms; a first switch ≤ 100 ms and ≤ ×2 the floor; a switch again ≤ 80 ms');
    for (const t of targets) await t.context.close();
  } finally {
    await browser.close();
  }
} finally {
  await floor.close();
  for (const server of servers) server.stop();
}
