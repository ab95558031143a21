// What the benchmark page offers the script that drives it (scripts/bench.ts).

export interface SeedSummary {
  /** Records in the database that holds every user's data. */
  readonly allUsersRecords: number;
  /** Records in the database that holds only the read user's data. */
  readonly oneUserRecords: number;
  readonly users: number;
  readonly habitsPerUser: number;
  readonly days: number;
  /** Size of the stored records written out as JSON. */
  readonly jsonBytes: number;
}

export interface OpenFigures {
  /** The first open in this page load. */
  readonly firstMs: number;
  /** Each later close + reopen. */
  readonly runsMs: readonly number[];
  readonly records: number;
}

export interface ReadFigures {
  /** The first read after the open: a new repository, and the box builds its sorted key list. */
  readonly firstMs: number;
  /** Repeated reads through one repository, as the app makes them. */
  readonly runsMs: readonly number[];
  /** Reads each through a new repository, so nothing decoded before is reused. */
  readonly freshRunsMs: readonly number[];
  /** Records the read returned. */
  readonly returned: number;
}

export interface Measurements {
  readonly openAllUsers: OpenFigures;
  readonly openOneUser: OpenFigures;
  /** getAllKeys + getAll of the daily record object store alone, without the store code. */
  readonly rawLoadAllUsersMs: readonly number[];
  readonly readAllUsers: ReadFigures;
  readonly readOneUser: ReadFigures;
  /** Smallest step seen between two performance.now() readings. */
  readonly timerStepMs: number;
  readonly crossOriginIsolated: boolean;
}

export interface BackupFigures {
  /** Records of the user in the backup, over every box. */
  readonly records: number;
  readonly dailyRecords: number;
  readonly bytes: number;
  /** exportUser: the user's records out of the boxes into the file's text. */
  readonly exportMs: readonly number[];
  /** read + replaceUserData over the same user's stored data (other users stored too). */
  readonly importMs: readonly number[];
  /** read + replaceUserData into a new, empty database (a fresh browser profile). */
  readonly importFreshMs: readonly number[];
}

export interface BrowserBench {
  /** Fills both benchmark databases (deleting earlier ones first). */
  seed(): Promise<SeedSummary>;
  /** Open and read timings; call in a fresh page load after seed(). */
  measure(opens: number, reads: number): Promise<Measurements>;
  /** Export and import of one user's five years; call in a fresh page load. */
  backup(runs: number): Promise<BackupFigures>;
  /** One open of the all-users database, timed (the first of a browser start). */
  openOnce(): Promise<number>;
}

/** The page publishes its benchmark on `window` under this name. */
export interface BenchWindow {
  solvantaBench: BrowserBench;
}
