import type { IDBPDatabase } from 'idb';
import { HiveBoxesStore, type BoxStore } from '@/storage/hive_boxes';
import type { Box, BoxChange } from '@/storage/box';
import type { BoxName } from '@/storage/database';
import type { QuarantinedItem, QuarantineNotices } from '@/storage/quarantine';

let current = new HiveBoxesStore();

/**
 * The test's boxes: every access goes to the set made by the last `resetHiveBoxesForTests`,
 * so a container made with `createTestContainer` reads the boxes the test seeded.
 */
export const HiveBoxes = {
  openAll: (): Promise<void> => current.openAll(),
  get store(): HiveBoxesStore { return current; },
  boxNamed: (name: BoxName): Box => current.boxNamed(name),
  writeTogether: (changes: ReadonlyArray<readonly [BoxName, readonly BoxChange[]]>): Promise<void> => current.writeTogether(changes),
  quarantined: (): Promise<QuarantinedItem[]> => current.quarantined(),
  get usersBox(): Box { return current.usersBox; },
  get habitsBox(): Box { return current.habitsBox; },
  get goalVersionsBox(): Box { return current.goalVersionsBox; },
  get journeysBox(): Box { return current.journeysBox; },
  get dailyRecordsBox(): Box { return current.dailyRecordsBox; },
  get onboardingDraftBox(): Box { return current.onboardingDraftBox; },
  get settingsBox(): Box { return current.settingsBox; },
  get focusSessionsBox(): Box { return current.focusSessionsBox; },
  get aiResponseCacheBox(): Box { return current.aiResponseCacheBox; },
  get database(): IDBPDatabase { return current.database; },
  get isOpen(): boolean { return current.isOpen; },
  get notices(): QuarantineNotices { return current.notices; },
} satisfies BoxStore & Record<string, unknown>;

/** Replaces the test's boxes with a fresh, unopened set on the given database (a new name per test). */
export function resetHiveBoxesForTests(databaseName = `test-${crypto.randomUUID()}`): HiveBoxesStore {
  current.close();
  current = new HiveBoxesStore(databaseName);
  return current;
}
