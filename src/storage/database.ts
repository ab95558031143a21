import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { QUARANTINE_STORE } from './quarantine';
import { StoreBlockedError } from './store_errors';
import { bucketedLayout, convertToLayout, flatLayout, monthBucketOf, type BoxLayout } from './box_layout';

export const DATABASE_NAME = 'solvanta';

/** The ten boxes, in the order in which they are opened. */
export const BOX_NAMES = [
  'users',
  'habits',
  'habit_versions',
  'goal_versions',
  'journeys',
  'daily_records',
  'onboarding_draft',
  'settings',
  'focus_sessions',
  'ai_response_cache',
] as const;
export type BoxName = (typeof BOX_NAMES)[number];

/**
 * Schema steps, one per database version. Version n runs migrations[n - 1]. Later steps
 * add object stores of their own (platform schedules, for example); none may drop a box.
 */
type Migration = (db: IDBPDatabase, tx: IDBPTransaction<unknown, string[], 'versionchange'>) => void | Promise<void>;
const migrations: Migration[] = [
  (db) => {
    for (const name of BOX_NAMES) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
  },
  (db) => {
    for (const name of PLATFORM_STORES) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
  },
  // Daily records move into one record per user and month: opening thousands of small
  // records costs the browser far more than opening a few hundred larger ones.
  (_db, tx) => convertToLayout(tx, 'daily_records', layoutOf('daily_records')),
  // The background scheduler's registrations and the day each task last ran.
  (db) => {
    for (const name of PLATFORM_STORES) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
  },
  // Records that could not be read are moved here, kept as they were.
  (db) => {
    if (!db.objectStoreNames.contains(QUARANTINE_STORE)) db.createObjectStore(QUARANTINE_STORE);
  },
];

/** The layout of each box's records on disk. */
export function layoutOf(name: BoxName): BoxLayout {
  return name === 'daily_records' ? dailyRecordsLayout : flatLayout;
}
const dailyRecordsLayout = bucketedLayout(monthBucketOf);

/** Object stores kept by the platform layers (reminder schedule, widget values, background tasks); not boxes. */
export const PLATFORM_STORES = ['platform_notifications', 'platform_widget', 'platform_background'] as const;

export const DATABASE_VERSION = migrations.length;

/**
 * Opens the app database at the current version, running the schema steps it lacks. Fails
 * with StoreBlockedError when another tab keeps an older version open and does not let go
 * (a connection that opens later is closed again).
 */
export function openDatabase(name = DATABASE_NAME): Promise<IDBPDatabase> {
  let refuse: (e: unknown) => void = () => undefined;
  const blocked = new Promise<never>((_resolve, reject) => {
    refuse = reject;
  });
  // The open does not wait for the schema steps' promise: a step that fails aborts the
  // upgrade (the database stays as it was) and the open fails with that step's error.
  let stepFailure: { readonly error: unknown } | null = null;
  const opening = openDB(name, DATABASE_VERSION, {
    async upgrade(db, oldVersion, _newVersion, tx) {
      try {
        for (let v = oldVersion; v < migrations.length; v++) await migrations[v]!(db, tx as unknown as IDBPTransaction<unknown, string[], 'versionchange'>);
      } catch (error) {
        stepFailure = { error };
        // The open reports the failure; the transaction's own end is not a second one.
        tx.done.catch(() => undefined);
        tx.abort();
      }
    },
    blocked() {
      refuse(new StoreBlockedError());
    },
    blocking(_current, _blocked, event) {
      // A newer version of the app opened in another tab: let it upgrade.
      (event.target as IDBDatabase).close();
    },
  });
  const opened = opening.catch((e: unknown) => {
    throw stepFailure ? stepFailure.error : e;
  });
  return Promise.race([opened, blocked]).catch((e: unknown) => {
    // Given up on: a connection that still opens later is not kept.
    void opening.then((db) => db.close(), () => undefined);
    throw e;
  });
}
