// What a seeded user is made of. Plain data only: the plan crosses from the test process
// into the page, where seed_in_page.ts builds the records with the app's own code.

/**
 * How one habit's day went: its target met, missed (the value Undone logs), not logged,
 * paused, or a value logged as given (in the measurement's unit, as `currentValue`).
 */
export type SeedDayOutcome = 'hit' | 'miss' | 'skip' | 'paused' | { readonly logged: number };

export interface SeedHabit {
  /** An onboarding preset's key ('walking', 'water', 'lateSleep', …); the fields below override it. */
  readonly preset?: string;
  /** The habit's id; the preset's key by default (as onboarding stores it). */
  readonly id?: string;
  readonly name?: string;
  readonly emoji?: string;
  readonly measurementType?: 'duration' | 'quantity' | 'pages' | 'exactTime';
  readonly direction?: 'increase' | 'decrease';
  readonly importance?: 'normal' | 'crucial';
  /** In the measurement's unit: minutes, a count, pages or minutes since midnight. */
  readonly currentValue?: number;
  readonly ultimateTarget?: number;
  readonly granularityStep?: number;
  /** The journey (1 to 5) the habit is in now; the user's `phase` by default. */
  readonly phase?: number;
  /** Days before today on which the current phase began; the first seeded day by default. */
  readonly phaseStartedDaysAgo?: number;
  /** Now; 'paused' needs `pausedUntil`. */
  readonly status?: 'active' | 'paused' | 'inactive';
  /** A paused habit's end: days after now (18250 for an indefinite pause) or a local ISO date-time. */
  readonly pausedUntil?: number | string;
  /** The seeded days' outcomes, oldest first, repeated as needed; by default hit, hit, miss. */
  readonly log?: SeedDayOutcome | readonly SeedDayOutcome[];
}

export interface SeedPlan {
  /** The signed-in phone number, which is also the user id. */
  readonly phone: string;
  /** The profile's name. */
  readonly name: string;
  readonly habits: readonly SeedHabit[];
  /** Days of records before today; the habits and the plan start on the first of them. */
  readonly days: number;
  /** The phase of every habit that does not name its own. */
  readonly phase: number;
  /**
   * 'plan': the five journeys the onboarding commit plans from the habits; 'none': no
   * journeys; or explicit journeys as stored (Journey.toJson maps, local ISO dates).
   */
  readonly journeys: 'plan' | 'none' | readonly Record<string, unknown>[];
  /** With 'plan': the journey that is active (the others completed); 1 by default. */
  readonly activeJourney: number;
}

/** What was stored, for the test to find its way. */
export interface SeededUser {
  readonly phone: string;
  /** Today's date in the page (YYYY-MM-DD). */
  readonly today: string;
  readonly habits: ReadonlyArray<{ readonly id: string; readonly name: string; readonly status: string; readonly phase: number }>;
  readonly journeys: number;
  readonly records: number;
}

/** The entry the seeding bundle leaves on the page. */
export interface SeedWindow {
  solvantaSeed?: { run(seed: SeedPlan): Promise<SeededUser>; logToday(habitId: string, amount: number): Promise<void> };
}
