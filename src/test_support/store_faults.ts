import { unwrap, type IDBPDatabase } from 'idb';
import { HiveBoxes } from '@/test_support/test_boxes';

/**
 * Makes every readwrite transaction of the open store abort once its requests are under
 * way, as a full disk would. Returns the function that stops it.
 */
export function abortStoreWrites(database: IDBPDatabase = HiveBoxes.database): () => void {
  const raw = unwrap(database);
  const original = raw.transaction;
  raw.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
    const tx = original.apply(this, args);
    // Right after the caller has made its first requests, before any of them completes.
    if (args[1] === 'readwrite') queueMicrotask(() => tx.abort());
    return tx;
  } as IDBDatabase['transaction'];
  return () => {
    raw.transaction = original;
  };
}
