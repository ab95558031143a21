import type { IDBPDatabase } from 'idb';

/**
 * Where a platform layer finds the app database: a database given directly (tests, the
 * worker's own connection), or a function asked at each use (the boxes' database, so a
 * layer may be created before the store is open).
 */
export type PlatformDatabase = IDBPDatabase | (() => IDBPDatabase);

export function resolveDatabase(source: PlatformDatabase): IDBPDatabase {
  return typeof source === 'function' ? source() : source;
}
