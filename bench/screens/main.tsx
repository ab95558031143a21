// The Chromium screen benchmark page: the app's own roadmap and maintenance screens, over
// the real store in IndexedDB, in a memory router. scripts/bench_screens.ts builds it, loads
// it and calls window.solvantaScreenBench.
/// <reference types="vite/client" />
import '@/app/theme/fonts';
import '@/app/theme/global.css';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { MainShell } from '@/app/shell/main_shell';
import { createContainer } from '@/core/state';
import { DateOnly } from '@/core/utils/date_utils';
import JourneyTabScreen from '@/features/journey/presentation/screens/journey_tab_screen';
import MaintenanceModeScreen from '@/features/journey/presentation/screens/maintenance_mode_screen';
import { HiveBoxes, resetHiveBoxesForTests } from '@/storage/hive_boxes';
import type { BenchScreen, ScreenBench, ScreenBenchWindow, ScreenSeedSummary } from './screen_bench_api';
import { SCREEN_BENCH_DAYS, SCREEN_BENCH_HABITS, screenBenchEntries } from './screen_fixture';

const DATABASE = 'solvanta-bench-screens';

const paths: Readonly<Record<BenchScreen, string>> = { roadmap: '/home/journey', maintenance: '/home/journey/maintenance' };

/** Whether the screen's content (not a spinner) is in the document. */
const shown: Readonly<Record<BenchScreen | 'today', () => boolean>> = {
  today: () => document.getElementById('bench-today') !== null,
  roadmap: () => document.querySelectorAll('section[id^="roadmap-"]').length === SCREEN_BENCH_HABITS,
  maintenance: () => [...document.querySelectorAll('h2')].some((h) => h.textContent === 'Behavior watch') && document.querySelector('[data-evaluation]') !== null,
};

/** Resolves once `done()` holds, checked after every change of the document. */
function whenShown(done: () => boolean): Promise<void> {
  if (done()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Resolves just after the next frame has been painted. */
const afterPaint = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error(`Could not delete database ${name}`));
    req.onblocked = () => reject(new Error(`Deleting database ${name} is blocked by an open connection`));
  });
}

let router: ReturnType<typeof createMemoryRouter> | null = null;

const bench: ScreenBench = {
  async seed(): Promise<ScreenSeedSummary> {
    await deleteDatabase(DATABASE);
    resetHiveBoxesForTests(DATABASE);
    await HiveBoxes.openAll();
    const { habits, journeys, records } = screenBenchEntries(DateOnly.fromDateTime(new Date()));
    await HiveBoxes.habitsBox.putAll(habits);
    await HiveBoxes.journeysBox.putAll(journeys);
    await HiveBoxes.dailyRecordsBox.putAll(records);
    return { habits: habits.length, days: SCREEN_BENCH_DAYS, records: records.length, journeys: journeys.length };
  },

  async start() {
    resetHiveBoxesForTests(DATABASE);
    await HiveBoxes.openAll();
    router = createMemoryRouter(
      [
        { path: paths.maintenance, element: <MaintenanceModeScreen /> },
        {
          path: '/home',
          element: <MainShell />,
          children: [
            { path: 'today', element: <p id="bench-today">Today</p> },
            { path: 'journey', element: <JourneyTabScreen /> },
          ],
        },
      ],
      { initialEntries: ['/home/today'] },
    );
    createRoot(document.getElementById('root')!).render(
      <Provider store={createContainer()}>
        <RouterProvider router={router} />
      </Provider>,
    );
    await whenShown(shown.today);
    await afterPaint();
  },

  async measure(screen, runs) {
    const r = router;
    if (!r) throw new Error('Call start() first.');
    const figures: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      void r.navigate(paths[screen]);
      await whenShown(shown[screen]);
      await afterPaint();
      figures.push(performance.now() - t0);
      void r.navigate('/home/today');
      await whenShown(shown.today);
      await pause(30);
    }
    return figures;
  },
};

(window as unknown as { solvantaScreenBench: ScreenBenchWindow['solvantaScreenBench'] }).solvantaScreenBench = bench;
