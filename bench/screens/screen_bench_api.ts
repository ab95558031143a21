// What the screen benchmark page offers the script that drives it (scripts/bench_screens.ts).

export type BenchScreen = 'roadmap' | 'maintenance';

export interface ScreenSeedSummary {
  readonly habits: number;
  readonly days: number;
  readonly records: number;
  readonly journeys: number;
}

export interface ScreenBench {
  /** Replaces the page's database with the benchmark user's data. */
  seed(): Promise<ScreenSeedSummary>;
  /** Opens the store and shows the Today placeholder; resolves once it is on screen. */
  start(): Promise<void>;
  /**
   * Navigates from Today to the screen and back `runs` times; each figure is the time from
   * the navigation to the first paint that shows the screen's content.
   */
  measure(screen: BenchScreen, runs: number): Promise<number[]>;
}

export interface ScreenBenchWindow {
  readonly solvantaScreenBench: ScreenBench;
}
