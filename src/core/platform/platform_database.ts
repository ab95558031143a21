import type { IDBPDatabase } from 'idb';
import { HiveBoxes } from '@/storage/hive_boxes';

/**
 * Where a platform layer finds the app database: a database given directly (tests), or a
 * function asked at each use (by default the one that `HiveBoxes.openAll()` opened in this
 * page or worker, so a layer may be created before the store is open).
 */
export type PlatformDatabase = IDBPDatabase | (() => IDBPDatabase);

export function resolveDatabase(source: PlatformDatabase | undefined): IDBPDatabase {
  if (source === undefined) return HiveBoxes.database;
  return typeof source === 'function' ? source() : source;
}
