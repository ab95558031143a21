import type { IDBPObjectStore, IDBPTransaction } from 'idb';

type ReadStore = IDBPObjectStore<unknown, string[], string, 'readonly' | 'readwrite' | 'versionchange'>;
type WriteStore = IDBPObjectStore<unknown, string[], string, 'readwrite' | 'versionchange'>;

/** One change of a box: a key written (value given) or deleted (value undefined). */
export interface BoxChange {
  readonly key: string;
  readonly value: unknown;
  readonly deleted: boolean;
}

/**
 * How a box's entries lie in its object store. Reads and writes of the box always name
 * entries by their own key; the layout decides which records hold them.
 */
/** A stored record that the layout cannot read at all, under the key it is stored by. */
export interface UnreadableRecord {
  readonly storedKey: string;
  readonly raw: unknown;
  readonly error: unknown;
}

export interface BoxLayout {
  /** Every entry; records that cannot be read are passed to `onUnreadable` and left out. */
  loadAll(store: ReadStore, onUnreadable?: (record: UnreadableRecord) => void): Promise<Array<readonly [string, unknown]>>;
  /** The stored values of the given keys (undefined where absent). */
  read(store: ReadStore, keys: readonly string[]): Promise<unknown[]>;
  /** Applies the changes inside the caller's readwrite transaction. */
  write(store: WriteStore, changes: readonly BoxChange[]): Promise<void>;
}

/** One record per entry. */
export const flatLayout: BoxLayout = {
  async loadAll(store) {
    const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()]);
    return keys.map((k, i) => [String(k), values[i]] as const);
  },
  read(store, keys) {
    return Promise.all(keys.map((k) => store.get(k)));
  },
  async write(store, changes) {
    await Promise.all(changes.map((c) => (c.deleted ? store.delete(c.key) : store.put(c.value, c.key))));
  },
};

/**
 * A stored value kept as its JSON text until it is first read: loading a box then costs
 * one parse of each bucket's outer object, not of every value in it.
 */
export class LazyJson {
  constructor(readonly text: string) {}
  parse(): unknown {
    return JSON.parse(this.text);
  }
}

/** A bucket record: the JSON text of { key: the JSON text of its value, … }. */
function decodeBucket(stored: unknown): Record<string, string> {
  if (stored === undefined || stored === null) return {};
  if (typeof stored !== 'string') throw new TypeError('A bucket record must be JSON text');
  const bucket: unknown = JSON.parse(stored);
  if (typeof bucket !== 'object' || bucket === null || Array.isArray(bucket)) throw new TypeError('A bucket record must hold an object');
  for (const v of Object.values(bucket)) if (typeof v !== 'string') throw new TypeError('A bucket entry must be JSON text');
  return bucket as Record<string, string>;
}

/**
 * Entries grouped into bucket records, each the JSON text of { key: value as JSON text }.
 * Browsers load text far faster than the object graph of the same data (structured-clone
 * decoding costs per object and per property), and a few hundred records faster than
 * thousands; values are parsed only when first read. A write reads and rewrites its
 * buckets in the same transaction, so writes from other contexts to other entries of a
 * bucket are kept. Values must be JSON data, as every box value is.
 */
export function bucketedLayout(bucketOf: (key: string) => string): BoxLayout {
  const group = <T>(items: readonly T[], keyOf: (t: T) => string) => {
    const byBucket = new Map<string, T[]>();
    for (const item of items) {
      const b = bucketOf(keyOf(item));
      const list = byBucket.get(b);
      if (list) list.push(item);
      else byBucket.set(b, [item]);
    }
    return byBucket;
  };
  return {
    async loadAll(store, onUnreadable) {
      const out: Array<readonly [string, unknown]> = [];
      const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()]);
      values.forEach((stored, i) => {
        let bucket: Record<string, string>;
        try {
          bucket = decodeBucket(stored);
        } catch (error) {
          if (!onUnreadable) throw error;
          onUnreadable({ storedKey: String(keys[i]), raw: stored, error });
          return;
        }
        for (const k of Object.keys(bucket)) out.push([k, new LazyJson(bucket[k]!)]);
      });
      return out;
    },
    async read(store, keys) {
      const found = new Map<string, unknown>();
      await Promise.all(
        [...group(keys, (k) => k)].map(async ([b, ks]) => {
          const bucket = decodeBucket(await store.get(b));
          for (const k of ks) if (Object.hasOwn(bucket, k)) found.set(k, JSON.parse(bucket[k]!));
        }),
      );
      return keys.map((k) => found.get(k));
    },
    async write(store, changes) {
      await Promise.all(
        [...group(changes, (c) => c.key)].map(async ([b, cs]) => {
          const entries = new Map(Object.entries(decodeBucket(await store.get(b))));
          for (const c of cs) {
            if (c.deleted) entries.delete(c.key);
            else entries.set(c.key, JSON.stringify(c.value));
          }
          if (entries.size === 0) await store.delete(b);
          else await store.put(JSON.stringify(Object.fromEntries(entries)), b);
        }),
      );
    },
  };
}

/** Daily records ("user:YYYY-MM-DD") grouped by user and month ("user:YYYY-MM"). */
export const monthBucketOf = (key: string): string => (/:\d{4,}-\d{2}-\d{2}$/.test(key) ? key.slice(0, -3) : key);

/** Rewrites a store's flat records into the given layout (a schema step). */
export async function convertToLayout(tx: IDBPTransaction<unknown, string[], 'versionchange'>, name: string, layout: BoxLayout): Promise<void> {
  const store = tx.objectStore(name);
  const entries = await flatLayout.loadAll(store);
  await store.clear();
  await layout.write(store, entries.map(([key, value]) => ({ key, value, deleted: false })));
}
