// Start-up of the built app as an installed user starts it: a signed-in user with 8 habits
// and 0, 1 or 5 years of records (seeded through the app's own repositories), a phone
// viewport, 4× CPU throttling and a warm service worker. Each cold start is a new page on
// the same profile, timed from navigation to the first frame in which all eight tiles are
// in the document; the median of 5 is printed, with the text-generation proxy answering at
// once, after 2 s and never. Each start is the day's first (the day's kept suggestion
// answer is removed after every start), so each one asks the proxy. The histories and modes
// take turns start by start, so that drift on the machine meets them alike. A bare Vite +
// React page drawing eight tiles is the floor.
// A start that shows a spinner before the tiles is counted (there should be none).
// Last, Done → "✓ Done today" at 4×: from the tap to the frame that shows it.
// With BENCH_BASELINE, another built checkout is measured in the same run, start by start in
// turn with this one. Prints figures only.
//
//   node --import tsx bench/app/cold_start.bench_app.ts   (after npm run build)
//   BENCH_BASELINE=/path/to/another/built/checkout node --import tsx bench/app/cold_start.bench_app.ts
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumLaunchArgs, findChromium } from '../../scripts/chromium_path';
import { buildsToMeasure, serveBuilds, CPU_SLOWDOWN, DONE_TILES, fmt, median, newProfile as phoneProfile, prepareProfile as preparePhoneProfile, root, serveFloor, throttledPage, TILES, VIEWPORT, type Build, type Profile, type ProxyMode } from './phone_profile';

const RUNS = 5;
const HISTORIES = [
  { label: '0 years', days: 0 },
  { label: '1 year', days: 365 },
  { label: '5 years', days: 5 * 365 },
] as const;
const PROXY_MODES: readonly ProxyMode[] = ['at once', 'after 2 s', 'never'];
const TARGET_START_MS = 1000;
const TARGET_DONE_MS = 50;
/**
 * Pause after seeding, before the first start. The browser's store compacts a history written
 * all at once (five years in one go, as no phone ever writes it) for a while afterwards, and
 * starts in that time are slower by up to half; half a minute is past it here.
 */
const SETTLE_MS = 30_000;
/** Long enough for a start that waits out the suggestion request's own time-out. */
const START_TIMEOUT_MS = 40_000;

// ---------------------------------------------------------------------------
// In the page: when the tiles are drawn, when a tap is answered

interface Probe {
  tilesAt: Promise<number>;
  /** Whether a spinner was in the document at any moment before the tiles. */
  spinnerBefore: boolean;
  doneAfterTap(index: number): Promise<number>;
}

/** Installed in every page of a context before its own scripts run. */
function installProbe(tiles: number): void {
  const w = window as unknown as { solvantaProbe?: Probe };
  const nextFrame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const countTiles = (): number => document.querySelectorAll('section [role="group"]').length;
  const countDone = (): number => [...document.querySelectorAll('section span')].filter((s) => s.textContent === '✓ Done today').length;
  const whenTrue = (test: () => boolean): Promise<void> =>
    new Promise((resolve) => {
      const check = (): boolean => {
        if (!test()) return false;
        resolve();
        return true;
      };
      const start = (): void => {
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
      };
      if (document.documentElement) start();
      else document.addEventListener('readystatechange', start, { once: true });
    });
  w.solvantaProbe = {
    tilesAt: whenTrue(() => {
      if (document.querySelector('[data-testid="spinner"]')) w.solvantaProbe!.spinnerBefore = true;
      return countTiles() >= tiles;
    }).then(nextFrame),
    spinnerBefore: false,
    async doneAfterTap(index) {
      const before = countDone();
      const button = [...document.querySelectorAll('section [role="group"]')][index]?.querySelector<HTMLButtonElement>('button:last-of-type');
      if (!button) throw new Error(`No Done button on tile ${index + 1}`);
      let tappedAt = 0;
      button.addEventListener('click', (e) => (tappedAt = e.timeStamp), { capture: true, once: true });
      const shown = whenTrue(() => countDone() > before).then(nextFrame);
      button.click();
      return (await shown) - tappedAt;
    },
  };
}

/** Runs `fn` (a function, or its source) on the page's probe. */
function probe<T>(page: Page, fn: ((p: Probe) => Promise<T> | T) | string): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.solvantaProbe)`) as Promise<T>;
}

// ---------------------------------------------------------------------------
// Runs

/** A new page on the profile, throttled, opened at `url`: milliseconds to the tiles. */
async function coldStart(context: BrowserContext, url: string): Promise<{ page: Page; ms: number; spinner: boolean }> {
  const page = await throttledPage(context, url);
  const ms = await Promise.race([
    probe(page, (p) => p.tilesAt),
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`No tiles within ${START_TIMEOUT_MS / 1000} s at ${url}`)), START_TIMEOUT_MS)),
  ]);
  return { page, ms, spinner: await probe(page, (p) => p.spinnerBefore) };
}

/**
 * Deletes the kept suggestion answers from the profile's store, from a page of the origin that
 * does not run the app (an endpoint's answer), once the app's pages are closed.
 */
async function forgetDaysSuggestions(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto('/solvanta/health');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('solvanta');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const tx = db.transaction('ai_response_cache', 'readwrite');
            const cursor = tx.objectStore('ai_response_cache').openCursor();
            cursor.onsuccess = () => {
              const c = cursor.result;
              if (!c) return;
              if (String(c.key).includes(':daily_targets:')) c.delete();
              c.continue();
            };
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
  } finally {
    await page.close();
  }
}

const probeOfTiles = { install: installProbe, arg: TILES } as const;
const newProfile = (browser: Browser, baseURL?: string): Promise<BrowserContext> => phoneProfile(browser, probeOfTiles, baseURL);

async function measureFloor(browser: Browser): Promise<number[]> {
  const floor = await serveFloor();
  const context = await newProfile(browser);
  try {
    // One start to fill the HTTP cache, as the service worker is warm for the app.
    (await coldStart(context, `${floor.origin}/`)).page.close();
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { page, ms } = await coldStart(context, `${floor.origin}/`);
      runs.push(ms);
      await page.close();
    }
    return runs;
  } finally {
    await context.close();
    await floor.close();
  }
}

interface HistoryFigures {
  readonly starts: Map<ProxyMode, number[]>;
  readonly done: number[];
  /** Starts that showed a spinner before the tiles. */
  spinners: number;
}

const prepareProfile = (browser: Browser, origin: string, days: number): Promise<Profile> => preparePhoneProfile(browser, probeOfTiles, origin, days);

/**
 * Every history of every build in a profile of its own, measured start by start in turn (each
 * history and build, then the next mode, …), so that what drifts on the machine meets them
 * alike. Returns the figures by history, then by build.
 */
async function measureAll(browser: Browser, origins: readonly string[]): Promise<HistoryFigures[][]> {
  const profiles: Profile[][] = [];
  try {
    for (const h of HISTORIES) {
      const ofHistory: Profile[] = [];
      profiles.push(ofHistory);
      for (const origin of origins) ofHistory.push(await prepareProfile(browser, origin, h.days));
    }
    const all = profiles.flat();
    // The browser settles a bulk write in the background for a while: not part of a start.
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    for (const p of all) {
      // Unmeasured: the worker and caches warm.
      await (await coldStart(p.context, '/home/today')).page.close();
      await forgetDaysSuggestions(p.context);
    }

    // Every start is the day's first, which asks the proxy: the day's kept answer is removed
    // after each.
    const figures: HistoryFigures[][] = profiles.map((ofHistory) => ofHistory.map(() => ({ starts: new Map(PROXY_MODES.map((m) => [m, []])), done: [], spinners: 0 })));
    const inTurn = async (each: (p: Profile, f: HistoryFigures) => Promise<void>): Promise<void> => {
      for (const [h, ofHistory] of profiles.entries()) for (const [k, p] of ofHistory.entries()) await each(p, figures[h]![k]!);
    };
    for (let i = 0; i < RUNS; i++) {
      for (const m of PROXY_MODES) {
        await inTurn(async (p, f) => {
          p.mode = m;
          const { page, ms, spinner } = await coldStart(p.context, '/home/today');
          f.starts.get(m)!.push(ms);
          if (spinner) f.spinners++;
          await page.close();
          await forgetDaysSuggestions(p.context);
        });
      }
    }
    // Each tap in a new page, on a tile not yet done today.
    for (const p of all) p.mode = 'at once';
    for (const tile of DONE_TILES) {
      await inTurn(async (p, f) => {
        const { page } = await coldStart(p.context, '/home/today');
        await page.waitForTimeout(500); // the suggestions applied, the start-up work settled
        f.done.push(await probe(page, `(p) => p.doneAfterTap(${tile})`));
        await page.close();
      });
    }
    return figures;
  } finally {
    for (const p of profiles.flat()) await p.context.close();
  }
}

// ---------------------------------------------------------------------------

const { builds, baseline } = buildsToMeasure();

const servers = await serveBuilds(builds);
const name = (b: Build): string => (builds.length > 1 ? `[${b.label}] ` : '');
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumLaunchArgs] });
  try {
    console.log(`=== Cold start to Today's ${TILES} tiles (${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}, service worker warm, ${RUNS} starts each) ===`);
    if (baseline) console.log(`baseline: ${baseline}; this build: ${root}`);
    const floor = await measureFloor(browser);
    console.log(`${'bare Vite + React page (floor)'.padEnd(52)}${fmt(floor)}`);
    const figures = new Map<Build, Map<string, HistoryFigures>>(builds.map((b) => [b, new Map()]));
    const measured = await measureAll(browser, builds.map((b) => b.origin!));
    for (const [i, h] of HISTORIES.entries()) {
      for (const [k, b] of builds.entries()) {
        const f = measured[i]![k]!;
        figures.get(b)!.set(h.label, f);
        for (const m of PROXY_MODES) {
          const runs = f.starts.get(m)!;
          console.log(`${`${name(b)}${h.label} of records, proxy ${m}`.padEnd(52)}${fmt(runs)}  ×${(median(runs) / median(floor)).toFixed(1)} floor`);
        }
      }
    }
    for (const b of builds) {
      const at = (label: string, m: ProxyMode): number => median(figures.get(b)!.get(label)!.starts.get(m)!);
      for (const m of PROXY_MODES) console.log(`${name(b)}5 years / 0 years, proxy ${m}: ×${(at('5 years', m) / at('0 years', m)).toFixed(2)} (target ≤ ×1.10)`);
      const worst = Math.max(...HISTORIES.flatMap((h) => PROXY_MODES.map((m) => at(h.label, m))));
      console.log(`${name(b)}slowest median: ${worst.toFixed(0)} ms (target ≤ ${TARGET_START_MS} ms in every case)`);
      const spinners = HISTORIES.reduce((n, h) => n + figures.get(b)!.get(h.label)!.spinners, 0);
      console.log(`${name(b)}starts with a spinner before the tiles: ${spinners} of ${HISTORIES.length * PROXY_MODES.length * RUNS} (target 0)`);
    }
    console.log('');
    console.log(`=== Done → "✓ Done today" (${CPU_SLOWDOWN}× CPU slowdown, from the tap to the frame showing it) ===`);
    for (const h of HISTORIES) for (const b of builds) console.log(`${`${name(b)}${h.label} of records`.padEnd(52)}${fmt(figures.get(b)!.get(h.label)!.done)}`);
    console.log(`target ≤ ${TARGET_DONE_MS} ms`);
  } finally {
    await browser.close();
  }
} finally {
  for (const server of servers) server.stop();
}
