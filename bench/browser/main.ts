// The Chromium storage benchmark page. It uses the app's own store and daily record
// repository; scripts/bench.ts builds it, loads it and calls window.solvantaBench.
import { DailyRecordRepositoryImpl } from '../../src/features/today/data/daily_record_repository_impl';
import { openDatabase } from '../../src/storage/database';
import { HiveBoxesStore } from '../../src/storage/hive_boxes';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { BackupRepositoryImpl } from '../../src/features/backup/data/backup_repository_impl';
import type { BackupFigures, BenchWindow, BrowserBench, Measurements, OpenFigures, ReadFigures, SeedSummary } from './bench_api';
import { userDataEntries } from './backup_fixture';
import {
  BENCH_DAYS,
  BENCH_HABITS_PER_USER,
  BENCH_READ_USER,
  BENCH_USERS,
  benchReadWindow,
  dailyRecordEntries,
} from './daily_record_fixture';

const ALL_USERS_DB = 'solvanta-bench-all-users';
const ONE_USER_DB = 'solvanta-bench-one-user';
const READ_ROUNDS = 8;
const READ_WARMUP = 20;

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error(`Could not delete database ${name}`));
    req.onblocked = () => reject(new Error(`Deleting database ${name} is blocked by an open connection`));
  });
}

async function fill(databaseName: string, entries: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
  const store = new HiveBoxesStore(databaseName);
  await store.openAll();
  try {
    await store.dailyRecordsBox.putAll(entries);
  } finally {
    store.close();
  }
}

async function seed(): Promise<SeedSummary> {
  await deleteDatabase(ALL_USERS_DB);
  await deleteDatabase(ONE_USER_DB);
  const all = dailyRecordEntries(BENCH_USERS);
  // The same records of the read user, alone: the read must cost the same in both.
  const one = all.filter(([key]) => key.startsWith(`${BENCH_READ_USER}:`));
  await fill(ALL_USERS_DB, all);
  await fill(ONE_USER_DB, one);
  return {
    allUsersRecords: all.length,
    oneUserRecords: one.length,
    users: BENCH_USERS.length,
    habitsPerUser: BENCH_HABITS_PER_USER,
    days: BENCH_DAYS,
    jsonBytes: new TextEncoder().encode(JSON.stringify(all)).length,
  };
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function measureOpen(databaseName: string, reopens: number): Promise<OpenFigures> {
  const store = new HiveBoxesStore(databaseName);
  let t0 = performance.now();
  await store.openAll();
  const firstMs = performance.now() - t0;
  // Daily records load month by month when asked; the count is of all of them.
  await store.dailyRecordsBox.ensureWithPrefix('');
  const records = store.dailyRecordsBox.length;
  store.close();
  const runsMs: number[] = [];
  for (let i = 0; i < reopens; i++) {
    await pause(20);
    t0 = performance.now();
    await store.openAll();
    runsMs.push(performance.now() - t0);
    store.close();
  }
  return { firstMs, runsMs, records };
}

/** What IndexedDB alone costs for the daily record box: the load that openAll() does, without the store. */
async function measureRawLoad(databaseName: string, runs: number): Promise<number[]> {
  const db = await openDatabase(databaseName);
  const runsMs: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      await pause(20);
      const t0 = performance.now();
      const tx = db.transaction('daily_records', 'readonly');
      await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      runsMs.push(performance.now() - t0);
    }
  } finally {
    db.close();
  }
  return runsMs;
}

/** One round of reads on the process-wide boxes, freshly opened on the given database. */
async function readRound(databaseName: string, samples: number, warmup: number): Promise<ReadTally> {
  resetHiveBoxesForTests(databaseName);
  await HiveBoxes.openAll();
  const repo = new DailyRecordRepositoryImpl(HiveBoxes);
  const { from, to } = benchReadWindow();
  await repo.ensureRange(BENCH_READ_USER, from, to);
  let t0 = performance.now();
  const first = repo.getRange(BENCH_READ_USER, from, to);
  const firstMs = performance.now() - t0;
  if (first.length !== 366 || first.some((r) => r.userId !== BENCH_READ_USER)) {
    throw new Error(`${databaseName}: expected 366 records of ${BENCH_READ_USER}, got ${first.length}`);
  }
  for (let i = 0; i < warmup; i++) {
    repo.getRange(BENCH_READ_USER, from, to);
    new DailyRecordRepositoryImpl(HiveBoxes).getRange(BENCH_READ_USER, from, to);
  }
  const runsMs: number[] = [];
  const freshRunsMs: number[] = [];
  for (let i = 0; i < samples; i++) {
    t0 = performance.now();
    repo.getRange(BENCH_READ_USER, from, to);
    runsMs.push(performance.now() - t0);
  }
  for (let i = 0; i < samples; i++) {
    const fresh = new DailyRecordRepositoryImpl(HiveBoxes);
    t0 = performance.now();
    fresh.getRange(BENCH_READ_USER, from, to);
    freshRunsMs.push(performance.now() - t0);
  }
  return { firstMs, runsMs, freshRunsMs, returned: first.length };
}

interface ReadTally {
  firstMs: number;
  runsMs: number[];
  freshRunsMs: number[];
  returned: number;
}

async function measureReads(samples: number): Promise<{ all: ReadFigures; one: ReadFigures }> {
  // Rounds alternate between the databases, so neither gains from a warmer JIT or heap.
  const perRound = Math.max(1, Math.ceil(samples / READ_ROUNDS));
  const all: ReadTally = { firstMs: 0, runsMs: [], freshRunsMs: [], returned: 0 };
  const one: ReadTally = { firstMs: 0, runsMs: [], freshRunsMs: [], returned: 0 };
  for (let round = 0; round < READ_ROUNDS; round++) {
    for (const [name, into] of [[ALL_USERS_DB, all], [ONE_USER_DB, one]] as const) {
      const r = await readRound(name, perRound, READ_WARMUP);
      if (round === 0) {
        into.firstMs = r.firstMs;
        into.returned = r.returned;
      }
      into.runsMs.push(...r.runsMs);
      into.freshRunsMs.push(...r.freshRunsMs);
    }
  }
  resetHiveBoxesForTests();
  return { all, one };
}

function timerStep(): number {
  let step = Infinity;
  let last = performance.now();
  for (let i = 0; i < 200_000; i++) {
    const t = performance.now();
    if (t > last) {
      step = Math.min(step, t - last);
      last = t;
    }
  }
  return step;
}

async function measure(opens: number, reads: number): Promise<Measurements> {
  const openAllUsers = await measureOpen(ALL_USERS_DB, opens);
  const openOneUser = await measureOpen(ONE_USER_DB, opens);
  const rawLoadAllUsersMs = await measureRawLoad(ALL_USERS_DB, opens);
  const { all, one } = await measureReads(reads);
  return {
    openAllUsers,
    openOneUser,
    rawLoadAllUsersMs,
    readAllUsers: all,
    readOneUser: one,
    timerStepMs: timerStep(),
    crossOriginIsolated: globalThis.crossOriginIsolated === true,
  };
}

async function openOnce(): Promise<number> {
  const store = new HiveBoxesStore(ALL_USERS_DB);
  const t0 = performance.now();
  await store.openAll();
  const ms = performance.now() - t0;
  const stored = !store.dailyRecordsBox.isFullyLoaded; // months on disk, none loaded yet
  store.close();
  if (!stored) throw new Error(`${ALL_USERS_DB} is empty: seed it first`);
  return ms;
}

const BACKUP_DB = 'solvanta-bench-backup';
const BACKUP_FRESH_DB = 'solvanta-bench-backup-fresh';

/** Export of one user with five years of eight habits, and its import over the same data and into an empty store. */
async function backup(runs: number): Promise<BackupFigures> {
  await deleteDatabase(BACKUP_DB);
  const store = new HiveBoxesStore(BACKUP_DB);
  await store.openAll();
  const user = BENCH_READ_USER;
  let records = 0;
  let dailyRecords = 0;
  // The user's data, and the other users' records around it.
  for (const [name, entries] of Object.entries(userDataEntries(user))) {
    await store.boxNamed(name as keyof ReturnType<typeof userDataEntries>).putAll(entries);
    records += entries.length;
    if (name === 'daily_records') dailyRecords = entries.length;
  }
  await store.dailyRecordsBox.putAll(dailyRecordEntries(BENCH_USERS.filter((u) => u !== user)));
  store.close();

  const exportMs: number[] = [];
  const importMs: number[] = [];
  const importFreshMs: number[] = [];
  let text = '';
  resetHiveBoxesForTests(BACKUP_DB);
  await HiveBoxes.openAll();
  const repo = new BackupRepositoryImpl(HiveBoxes.store, () => new Date());
  for (let i = 0; i < runs; i++) {
    await pause(20);
    let t0 = performance.now();
    text = (await repo.exportUser(user)).text;
    exportMs.push(performance.now() - t0);
    await pause(20);
    t0 = performance.now();
    await repo.replaceUserData(repo.read(text), user);
    importMs.push(performance.now() - t0);
  }
  for (let i = 0; i < runs; i++) {
    await deleteDatabase(BACKUP_FRESH_DB);
    resetHiveBoxesForTests(BACKUP_FRESH_DB);
    await HiveBoxes.openAll();
    const fresh = new BackupRepositoryImpl(HiveBoxes.store, () => new Date());
    await pause(20);
    const t0 = performance.now();
    await fresh.replaceUserData(fresh.read(text), user);
    importFreshMs.push(performance.now() - t0);
    if (HiveBoxes.dailyRecordsBox.length !== dailyRecords) throw new Error(`Imported ${HiveBoxes.dailyRecordsBox.length} daily records, expected ${dailyRecords}`);
  }
  resetHiveBoxesForTests();
  return { records, dailyRecords, bytes: new TextEncoder().encode(text).length, exportMs, importMs, importFreshMs };
}

const api: BrowserBench = { seed, measure, openOnce, backup };
(window as unknown as BenchWindow).solvantaBench = api;
