// The growth tab benchmark page: the app's own shell, store and progress screen over real
// IndexedDB, with a year of 20 habits stored. scripts/bench.ts taps the tabs and chips with
// real (trusted) clicks; the page times each tap from the click event to the first frame
// painted after the new content is in the document.
import { Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'jotai/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import '../../src/app/theme/fonts';
import '../../src/app/theme/palette.css';
import '../../src/app/theme/global.css';
import { MainShell } from '../../src/app/shell/main_shell';
import { createContainer, overrideProvider } from '../../src/core/state';
import { clockProvider } from '../../src/shared/providers/clock_providers';
import { HiveBoxes, resetHiveBoxesForTests } from '../../src/storage/hive_boxes';
import { progressYear, progressYearEntries } from '../progress_fixture';
import { allRecordsProvider } from '../../src/features/progress/presentation/providers/progress_providers';

const DATABASE = 'solvanta-bench-progress';
const NOW = new Date();
import { preloadable } from '../../src/app/router/preloadable';

// As in the app: the screen's code is fetched when the shell is idle, before the first tap.
const ProgressScreen = preloadable(() => import('../../src/features/progress/presentation/screens/progress_screen'));

export interface TapTiming {
  /** Click event to the new content in the document. */
  readonly toDomMs: number;
  /** Click event to the first frame after it (content on screen). */
  readonly toPaintMs: number;
}

export interface ProgressBench {
  seed(): Promise<number>;
  /** Opens the store and shows the Today tab in a fresh provider container; with `preload`, loads the screen's code first. */
  start(preload?: boolean): Promise<void>;
  /** Resolves with the timing of the next click once `ready` holds. */
  armTab(): Promise<TapTiming>;
  armChip(name: string): Promise<TapTiming>;
  armToday(): Promise<void>;
}

let root: Root | null = null;

function nextPaint(): Promise<number> {
  // A frame callback runs just before the paint; a message posted from it runs just after.
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now());
      ch.port2.postMessage(null);
    });
  });
}

function untilDom(ready: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    if (ready()) return resolve(performance.now());
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

function arm(ready: () => boolean): Promise<TapTiming> {
  return new Promise((resolve) => {
    document.addEventListener(
      'click',
      (e) => {
        const t0 = e.timeStamp;
        void untilDom(ready).then(async (dom) => {
          const paint = await nextPaint();
          resolve({ toDomMs: dom - t0, toPaintMs: paint - t0 });
        });
      },
      { capture: true, once: true },
    );
  });
}

const api: ProgressBench = {
  async seed() {
    resetHiveBoxesForTests(DATABASE);
    await HiveBoxes.openAll();
    const entries = progressYearEntries(progressYear(NOW));
    await HiveBoxes.habitsBox.putAll(entries.habits);
    await HiveBoxes.dailyRecordsBox.putAll(entries.records);
    return entries.records.length;
  },
  async start(preload = false) {
    if (preload) await ProgressScreen.preload();
    resetHiveBoxesForTests(DATABASE);
    await HiveBoxes.openAll();
    const store = createContainer();
    overrideProvider(store, clockProvider, () => NOW);
    // As the shell does when idle: the year is read (and decoded) before the first tap.
    if (preload) store.get(allRecordsProvider.state);
    const router = createMemoryRouter(
      [
        {
          path: '/home',
          element: <MainShell />,
          children: [
            { path: 'today', element: <p id="today-tab">Today</p> },
            { path: 'progress', element: <Suspense fallback={null}><ProgressScreen /></Suspense> },
          ],
        },
      ],
      { initialEntries: ['/home/today'] },
    );
    root?.unmount();
    root = createRoot(document.getElementById('root')!);
    root.render(
      <Provider store={store}>
        <RouterProvider router={router} />
      </Provider>,
    );
    await untilDom(() => document.getElementById('today-tab') !== null);
  },
  armTab: () => arm(() => document.querySelectorAll('[data-outcome]').length === 90 && document.querySelector('svg path') !== null),
  armChip: (name) =>
    arm(() => document.querySelector('[aria-pressed="true"]')?.textContent === name.toUpperCase() && document.querySelector('h2')?.textContent === `${name} Growth`),
  armToday: () => arm(() => document.getElementById('today-tab') !== null).then(() => undefined),
};

(window as unknown as { solvantaProgressBench: ProgressBench }).solvantaProgressBench = api;
