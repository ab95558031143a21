// The roadmap and the maintenance screen in the built app: a signed-in user in maintenance
// with 20 habits and a year of records, in Chromium at a phone viewport. Each figure is the
// time from the navigation (the Roadmap tab tapped on Today; the maintenance screen opened
// from Today) to the first paint that shows the screen's content: first after a fresh page
// load (the screen's script loaded then, the user's data read then), and again in the same
// page. Prints figures only.
//
//   node --import tsx bench/app/journey_screens.bench_app.ts   (after npm run build)
import type { Page } from 'playwright-core';
import { phonePage, startBackend } from './backend';
import { seedUser, type SeedHabit } from '../../e2e/support/seed_user';

const HABITS = 20;
const DAYS = 365;
/** Fresh page loads, each timing the first navigation to a screen. */
const FIRST_RUNS = 9;
/** Navigations to a screen and back within one page load. */
const REPEAT_RUNS = 30;
const TARGET_MS = 50;

type Screen = 'roadmap' | 'maintenance';

// Every third habit crucial, every other one reduced (some to 0); all of them slipping now and then.
const habits: SeedHabit[] = Array.from({ length: HABITS }, (_, i) => {
  const reduce = i % 2 === 1;
  return {
    id: `habit-${i + 1}`,
    name: `Habit ${i + 1}`,
    emoji: reduce ? '☕' : '🚶',
    measurementType: reduce ? 'quantity' : 'duration',
    direction: reduce ? 'decrease' : 'increase',
    importance: i % 3 === 0 ? 'crucial' : 'normal',
    currentValue: reduce ? 8 : 10,
    ultimateTarget: reduce ? (i % 4 === 1 ? 0 : 2) : 60,
    granularityStep: 1,
    log: ['hit', 'hit', 'miss', reduce ? { logged: 5 } : { logged: 40 }],
  };
});

/**
 * In the page: navigates to the screen and resolves with the milliseconds until the frame
 * that shows its content has been painted.
 */
function timeNavigation(page: Page, screen: Screen, habitCount: number): Promise<number> {
  return page.evaluate(
    async ({ screen: to, count }) => {
      const shown =
        to === 'roadmap'
          ? () => document.querySelectorAll('section[id^="roadmap-"]').length === count
          : () => document.querySelector('[data-evaluation]') !== null && [...document.querySelectorAll('h2')].some((h) => h.textContent === 'Behavior watch');
      const t0 = performance.now();
      if (to === 'roadmap') {
        document.querySelector<HTMLAnchorElement>('nav a[href="/home/journey"]')!.click();
      } else {
        // As the transition sheet's "View maintenance" does: the router moves to the address.
        history.pushState(history.state, '', '/home/journey/maintenance');
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      }
      await new Promise<void>((resolve) => {
        if (shown()) return resolve();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - t0;
    },
    { screen, count: habitCount },
  );
}

async function openToday(page: Page): Promise<void> {
  await page.goto('/home/today');
  await page.getByRole('list', { name: "Today's missions" }).waitFor();
}

async function backToToday(page: Page, screen: Screen): Promise<void> {
  if (screen === 'roadmap') await page.locator('nav a[href="/home/today"]').click();
  else await page.goBack();
  await page.getByRole('list', { name: "Today's missions" }).waitFor();
  await page.waitForTimeout(50);
}

function quantile(values: readonly number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo]! + (s[hi]! - s[lo]!) * (at - lo);
}

const backend = await startBackend();
try {
  const { browser, page } = await phonePage(backend.origin);
  const seeded = await seedUser(page as never, { habits, days: DAYS, phase: 5, activeJourney: 5, goto: null });
  await openToday(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  const rows: string[][] = [['screen, navigation', 'runs', 'median ms', 'p90 ms', 'max ms', 'target ms', '']];
  for (const screen of ['roadmap', 'maintenance'] as const) {
    const first: number[] = [];
    for (let i = 0; i < FIRST_RUNS; i++) {
      await openToday(page);
      first.push(await timeNavigation(page, screen, HABITS));
      await backToToday(page, screen);
    }
    const again: number[] = [];
    for (let i = 0; i < REPEAT_RUNS; i++) {
      again.push(await timeNavigation(page, screen, HABITS));
      await backToToday(page, screen);
    }
    for (const [label, values] of [['first in a page load', first], ['again in the same page', again]] as const) {
      const median = quantile(values, 0.5);
      rows.push([`${screen}, ${label}`, String(values.length), median.toFixed(1), quantile(values, 0.9).toFixed(1), Math.max(...values).toFixed(1), `≤ ${TARGET_MS}`, median <= TARGET_MS ? 'within' : 'OVER']);
    }
  }
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  const line = (r: string[]): string => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  ').trimEnd();
  console.log(`=== Roadmap and maintenance in the built app (${seeded.habits.length} habits in phase 5, ${seeded.records} days of records) ===`);
  console.log(`Chromium ${browser.version()}, 412 × 915 at 2.625×; from the navigation to the first paint showing the content.`);
  for (const r of rows) console.log(line(r));
  await browser.close();
} finally {
  backend.stop();
}
