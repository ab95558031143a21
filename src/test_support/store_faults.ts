import { unwrap } from 'idb';
import { HiveBoxes } from '../storage/hive_boxes';

/**
 * Makes every readwrite transaction of the open store abort once its requests are under
 * way, as a full disk would. Returns the function that stops it.
 */
export function abortStoreWrites(): () => void {
  const raw = unwrap(HiveBoxes.database);
  const original = raw.transaction;
  raw.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
    const tx = original.apply(this, args);
    if (args[1] === 'readwrite') setTimeout(() => tx.abort(), 0);
    return tx;
  } as IDBDatabase['transaction'];
  return () => {
    raw.transaction = original;
  };
}
