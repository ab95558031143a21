import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { compileCatalogs } from '../../scripts/vite_compile_catalogs';
import { freshPhone, useOwnClientAddress } from './sign_in';
import type { SeedHabit, SeededUser, SeedPlan, SeedWindow } from './seed/seed_plan';

export type { SeedDayOutcome, SeedHabit, SeededUser } from './seed/seed_plan';

export interface SeedUserOptions extends Partial<SeedPlan> {
  /**
   * Installs Playwright's clock at this time before the first page load. Leave it out when
   * the test has installed the clock itself; the seed always runs on the page's clock.
   */
  readonly clock?: Date | string | number;
  /** Where to go once the user is stored ('/home/today' by default); null stays on the seeding page. */
  readonly goto?: string | null;
}

/** Ready-made users. */
export const SeedPresets = {
  /** The two onboarding presets the sign-in journey tests pick, with the plan the wizard generates. */
  walkingAndWater: { habits: [{ preset: 'walking' }, { preset: 'water' }] },
  /** One habit of each measurement type, one of them crucial. */
  everyKind: {
    habits: [
      { preset: 'walking', importance: 'crucial' },
      { preset: 'water' },
      { preset: 'bookReading' },
      { preset: 'earlyRise' },
    ],
  },
} as const satisfies Record<string, Partial<SeedPlan>>;

const defaults = (): SeedPlan => ({
  phone: freshPhone(),
  name: 'Nadia',
  habits: SeedPresets.walkingAndWater.habits as readonly SeedHabit[],
  days: 0,
  phase: 1,
  journeys: 'plan',
  activeJourney: 1,
});

let bundle: Promise<string> | null = null;

/** The in-page seeder, built once per test worker from the app's own sources. */
function seederBundle(): Promise<string> {
  bundle ??= (async () => {
    const result = await build({
      configFile: false,
      logLevel: 'warn',
      resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
      // The reminders' texts come from the catalogs, as in the app's own build.
      plugins: [compileCatalogs(fileURLToPath(new URL('../../src/core/i18n/catalogs', import.meta.url)))],
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        write: false,
        target: 'es2022',
        minify: false,
        lib: { entry: fileURLToPath(new URL('./seed/seed_in_page.ts', import.meta.url)), formats: ['iife'], name: 'solvantaSeedBundle' },
      },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('The seeding bundle has no script');
    return chunk.code;
  })();
  return bundle;
}

/**
 * Stores a signed-in user in the app's IndexedDB, as the app itself would have: the
 * session, the profile, the habits (phases, statuses, pauses), the journeys and `days` days
 * of records before today. Then opens `goto`, where the user is signed in with no sign-in
 * screens. Runs in a page of the built app, on the page's clock and time zone.
 *
 * The page's clock is Playwright's; the service worker keeps the real one, and its daily
 * refresh acts on the real date (it ends pauses, for one). A test that lives on another
 * date than today's and needs the stored habits as seeded blocks service workers
 * (`test.use({ serviceWorkers: 'block' })`).
 *
 *   await seedUser(page, { clock: '2026-03-02T10:00:00+06:00', days: 30 });
 *   await seedUser(page, { habits: [{ preset: 'walking', phase: 2 }, { preset: 'water', pausedUntil: 1 }] });
 */
export async function seedUser(page: Page, options: SeedUserOptions = {}): Promise<SeededUser> {
  const { clock, goto, ...given } = options;
  const seed: SeedPlan = { ...defaults(), ...given };
  if (clock !== undefined) await page.clock.install({ time: new Date(clock) });
  // The backend's per-address limits (codes, text requests) then meet no other test's requests.
  await useOwnClientAddress(page);
  await page.goto('/login');
  await loadSeeder(page);
  const seeded = await page.evaluate((s) => {
    const seeder = (globalThis as SeedWindow).solvantaSeed;
    if (!seeder) throw new Error('The seeding bundle did not load');
    return seeder.run(s);
  }, seed);
  if (goto !== null) await page.goto(goto ?? '/home/today');
  return seeded;
}

/** Puts the seeding bundle into a page of the app (seedUser does this itself). */
export async function loadSeeder(page: Page): Promise<void> {
  await page.evaluate(await seederBundle());
}

/**
 * Logs `amount` (in the habit's unit) for a habit today through the app's today notifier,
 * from a context of the page's own (the seeding bundle's), beside the app in that page.
 */
export async function logTodayInPage(page: Page, habitId: string, amount: number): Promise<void> {
  await page.evaluate(
    ({ id, n }) => {
      const seeder = (globalThis as SeedWindow).solvantaSeed;
      if (!seeder) throw new Error('The seeding bundle is not loaded in this page');
      return seeder.logToday(id, n);
    },
    { id: habitId, n: amount },
  );
}
