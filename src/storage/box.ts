import type { IDBPDatabase } from 'idb';
import { notifyTogether } from '../core/utils/change_batch';
import { StateError } from '../core/utils/errors';
import { systemClock, type Clock } from '../core/utils/clock';
import { StoreWriteError } from './store_errors';
import { flatLayout, LazyJson, type BoxChange, type BoxLayout, type UnreadableRecord, type WrittenBuckets } from './box_layout';
import { describeError, QUARANTINE_STORE, quarantineKeyOf, QuarantineNotices, type QuarantinedItem } from './quarantine';
import { logger } from '../core/logging/logger';

export type { BoxChange } from './box_layout';

export type BoxListener = (changes: readonly BoxChange[]) => void;
export type Unsubscribe = () => void;

/** Posts committed changes to other contexts of the same origin. */
export interface BoxSync {
  announce(box: string, keys: readonly string[]): void;
}

export interface BoxOptions {
  /**
   * Load the buckets of a bucketed layout only when asked (`ensureBetween`,
   * `ensureWithPrefix`), not at open. Reads stay synchronous over what is loaded; a read
   * that reaches a stored bucket not loaded yet is a programming error (see `notLoaded`).
   */
  readonly onDemand?: boolean;
  /** When records set aside are stamped (the system clock unless given). */
  readonly now?: Clock;
  /** Told of every record set aside (the store's notices; the box's own unless given). */
  readonly notices?: QuarantineNotices;
}

/**
 * A named box: an object store of the database with an in-memory copy. Reads are
 * synchronous against the copy. A write resolves once its IndexedDB transaction has
 * committed; only then does the copy change and listeners hear of it, so a failed write
 * leaves memory and disk as they were.
 *
 * A box is loaded whole at open, or, with `onDemand`, bucket by bucket: at open only the
 * ids of the stored buckets are read, and a bucket's entries come into memory when a
 * caller awaits `ensureBetween` / `ensureWithPrefix` for keys it holds, or when a write
 * of this context touches it (the write reads the whole bucket anyway).
 */
export class Box {
  private readonly mem = new Map<string, unknown>();
  private sortedKeys: string[] | null = null; // built on first use, then kept in order
  private readonly listeners = new Set<BoxListener>();
  private readonly keyListeners = new Map<string, Set<(change: BoxChange) => void>>();
  /** On-demand boxes: the ids of stored buckets whose entries are not in memory. */
  private readonly unloaded: Set<string> | null;
  /** On-demand boxes: buckets being loaded, and keys other contexts wrote meanwhile. */
  private readonly loading = new Map<string, { readonly done: Promise<void>; readonly changed: Set<string> }>();
  private readonly now: Clock;
  private readonly notices: QuarantineNotices;

  constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly sync: BoxSync | null,
    private readonly layout: BoxLayout = flatLayout,
    options: BoxOptions = {},
  ) {
    if (options.onDemand && !layout.buckets) throw new StateError(`Box "${name}": only a bucketed layout can be loaded on demand.`);
    this.unloaded = options.onDemand ? new Set() : null;
    this.now = options.now ?? systemClock;
    this.notices = options.notices ?? new QuarantineNotices();
  }

  /** Records being moved to the quarantine, by key. */
  private readonly settingAside = new Map<string, Promise<void>>();

  /**
   * Loads the object store into memory: all of it, or for an on-demand box the ids of its
   * buckets only. A stored record that cannot be read at all is moved to the quarantine
   * (kept as it was, with the reason) and the rest loads as usual.
   */
  async load(): Promise<void> {
    const unreadable: UnreadableRecord[] = [];
    const tx = this.db.transaction(this.name, 'readonly');
    if (this.unloaded !== null) {
      const ids = await this.layout.buckets!.ids(tx.store);
      await tx.done;
      this.mem.clear();
      this.unloaded.clear();
      for (const id of ids) this.unloaded.add(id);
      this.sortedKeys = null;
      return;
    }
    const entries = await this.layout.loadAll(tx.store, (r) => unreadable.push(r));
    await tx.done;
    this.mem.clear();
    for (const [k, v] of entries) this.mem.set(k, v);
    this.sortedKeys = null;
    if (unreadable.length > 0) await this.moveRecordsAside(unreadable);
  }

  /** Whether every stored bucket of this box is in memory (always, for a box loaded whole). */
  get isFullyLoaded(): boolean {
    return this.unloaded === null || this.unloaded.size === 0;
  }

  /**
   * Brings into memory every stored bucket that can hold keys k with lower ≤ k ≤ upper.
   * Resolves at once when they are all loaded; a box loaded whole has nothing to do.
   */
  ensureBetween(lower: string, upper: string): Promise<void> {
    return this.ensureBuckets(this.bucketsBetween(lower, upper));
  }

  /** Whether every stored bucket that can hold keys of [lower, upper] is in memory. */
  isLoadedBetween(lower: string, upper: string): boolean {
    return this.bucketsBetween(lower, upper).length === 0;
  }

  /** Brings into memory every stored bucket that can hold keys beginning with `prefix`. */
  ensureWithPrefix(prefix: string): Promise<void> {
    return this.ensureBuckets(this.bucketsWithPrefix(prefix));
  }

  /** Stored buckets not loaded that can hold a key of [lower, upper] (a bucket's id prefixes its keys). */
  private bucketsBetween(lower: string, upper: string): string[] {
    if (this.unloaded === null || this.unloaded.size === 0) return [];
    return [...this.unloaded].filter((id) => id <= upper && `${id}\uffff` >= lower);
  }

  private bucketsWithPrefix(prefix: string): string[] {
    if (this.unloaded === null || this.unloaded.size === 0) return [];
    return [...this.unloaded].filter((id) => id.startsWith(prefix) || prefix.startsWith(id));
  }

  private async ensureBuckets(ids: readonly string[]): Promise<void> {
    // Buckets being loaded are still among the unloaded ones: a second caller joins that read.
    if (ids.length === 0) return;
    const waits = new Set<Promise<void>>();
    const toLoad: string[] = [];
    for (const id of ids) {
      const pending = this.loading.get(id);
      if (pending) waits.add(pending.done);
      else toLoad.push(id);
    }
    if (toLoad.length > 0) waits.add(this.loadBuckets(toLoad));
    await Promise.all(waits);
  }

  private async loadBuckets(ids: readonly string[]): Promise<void> {
    const changed = new Set<string>();
    const work = (async () => {
      const unreadable: UnreadableRecord[] = [];
      try {
        const tx = this.db.transaction(this.name, 'readonly');
        const entries = await this.layout.buckets!.load(tx.store, ids, (r) => unreadable.push(r));
        await tx.done;
        // A write of this context may have brought a bucket in meanwhile, with newer data.
        const still = new Set(ids.filter((id) => this.unloaded!.has(id)));
        for (const [k, v] of entries) if (still.has(this.layout.buckets!.bucketOf(k))) this.mem.set(k, v);
        for (const id of still) this.unloaded!.delete(id);
        this.sortedKeys = null;
      } finally {
        for (const id of ids) this.loading.delete(id);
      }
      if (unreadable.length > 0) await this.moveRecordsAside(unreadable);
      // Keys other contexts wrote while the buckets were read: read them again.
      if (changed.size > 0) await this.refresh([...changed]);
    })();
    for (const id of ids) this.loading.set(id, { done: work, changed });
    return work;
  }

  /** The stored bucket holding `key`, when it is not in memory yet (null otherwise). */
  private unloadedBucketOf(key: string): string | null {
    if (this.unloaded === null || this.unloaded.size === 0) return null;
    const id = this.layout.buckets!.bucketOf(key);
    return this.unloaded.has(id) ? id : null;
  }

  /**
   * A read reached stored entries that were never loaded: the caller forgot to await
   * `ensureBetween` / `ensureWithPrefix` first. In development this throws, so the missing
   * call is found at once; in a release build the read goes on over what is loaded (it
   * lacks those entries) and the fault is logged.
   */
  private notLoaded(what: string, buckets: readonly string[]): void {
    const message =
      `Box "${this.name}": ${what} reaches ${buckets.length} stored bucket(s) not loaded yet (${buckets.slice(0, 3).join(', ')}${buckets.length > 3 ? ', …' : ''}). `
      + 'Await ensureBetween() / ensureWithPrefix() (for daily records: DailyRecordRepository.ensureRange / ensureAll) before reading them.';
    if (import.meta.env.DEV) throw new StateError(message);
    logger.error(message);
  }

  private checkKey(key: string): void {
    const id = this.unloadedBucketOf(key);
    if (id !== null) this.notLoaded(`the read of "${key}"`, [id]);
  }

  private async moveRecordsAside(records: readonly UnreadableRecord[]): Promise<void> {
    try {
      const tx = this.db.transaction([this.name, QUARANTINE_STORE], 'readwrite', { durability: 'strict' });
      const at = this.now().toISOString();
      await Promise.all(
        records.flatMap((r) => [
          tx.objectStore(QUARANTINE_STORE).put(quarantined(this.name, r.storedKey, r.raw, r.error, at), quarantineKeyOf(this.name, r.storedKey)),
          tx.objectStore(this.name).delete(r.storedKey),
        ]),
      );
      await tx.done;
    } catch (e) {
      // Left where it is: it is passed over again at the next start, and nothing is lost.
      logger.info(`Could not set aside unreadable records of box "${this.name}": ${describeError(e)}`);
    }
    for (const r of records) this.notices.noteSetAside(this.name, r.storedKey);
  }

  /**
   * The entry under `key` decoded, or null when it is absent or cannot be decoded. An entry
   * that fails is moved to the quarantine (kept as it was, with the reason) and is absent
   * from then on, so one damaged record never stops the rest of the box from being read.
   */
  decodeOrSetAside<T>(key: string, decode: (raw: unknown) => T): T | null {
    this.checkKey(key);
    if (this.settingAside.has(key)) return null;
    const held = this.mem.get(key);
    if (held === undefined) return null;
    try {
      return decode(this.get(key));
    } catch (error) {
      void this.setAside(key, held instanceof LazyJson ? held.text : held, error);
      return null;
    }
  }

  /** Resolves once every record being set aside has been moved (or left where it was). */
  async setAsideSettled(): Promise<void> {
    while (this.settingAside.size > 0) await Promise.all(this.settingAside.values());
  }

  /** Moves one entry to the quarantine in one transaction with its removal from the box. */
  setAside(key: string, raw: unknown, error: unknown): Promise<void> {
    const pending = this.settingAside.get(key);
    if (pending) return pending;
    const work = (async () => {
      const change: BoxChange = { key, value: undefined, deleted: true };
      try {
        const tx = this.db.transaction([this.name, QUARANTINE_STORE], 'readwrite', { durability: 'strict' });
        await Promise.all([
          tx.objectStore(QUARANTINE_STORE).put(quarantined(this.name, key, raw, error, this.now().toISOString()), quarantineKeyOf(this.name, key)),
          this.layout.write(tx.objectStore(this.name), [change]),
        ]);
        await tx.done;
      } catch (e) {
        logger.info(`Could not set aside record "${key}" of box "${this.name}": ${describeError(e)}`);
        return;
      } finally {
        this.settingAside.delete(key);
      }
      this.notices.noteSetAside(this.name, key);
      this.apply([change]);
      this.sync?.announce(this.name, [key]);
    })();
    this.settingAside.set(key, work);
    return work;
  }

  /** The number of entries in memory (of an on-demand box: of the buckets loaded). */
  get length(): number {
    return this.mem.size;
  }

  /** The entry under `key`; an entry whose stored text is not JSON is set aside and absent. */
  get(key: string): unknown {
    this.checkKey(key);
    const v = this.mem.get(key);
    if (!(v instanceof LazyJson)) return v;
    let parsed: unknown;
    try {
      parsed = v.parse();
    } catch (error) {
      void this.setAside(key, v.text, error);
      return undefined;
    }
    this.mem.set(key, parsed);
    return parsed;
  }

  has(key: string): boolean {
    this.checkKey(key);
    return this.mem.has(key);
  }

  /** All keys in ascending order (of an on-demand box: every bucket must be loaded). */
  keys(): readonly string[] {
    if (!this.isFullyLoaded) this.notLoaded('the list of all keys', [...this.unloaded!]);
    return this.memKeys();
  }

  private memKeys(): readonly string[] {
    if (this.sortedKeys === null) this.sortedKeys = [...this.mem.keys()].sort(compareKeys);
    return this.sortedKeys;
  }

  /** Keys k with lower ≤ k ≤ upper, ascending. */
  keysBetween(lower: string, upper: string): string[] {
    const missing = this.bucketsBetween(lower, upper);
    if (missing.length > 0) this.notLoaded(`the range ${lower} … ${upper}`, missing);
    const keys = this.memKeys();
    const from = lowerBound(keys, lower);
    const out: string[] = [];
    for (let i = from; i < keys.length; i++) {
      const k = keys[i]!;
      if (k > upper) break;
      out.push(k);
    }
    return out;
  }

  /** Keys that begin with the given prefix, ascending. */
  keysWithPrefix(prefix: string): string[] {
    const missing = this.bucketsWithPrefix(prefix);
    if (missing.length > 0) this.notLoaded(`the keys beginning "${prefix}"`, missing);
    const keys = this.memKeys();
    const out: string[] = [];
    for (let i = lowerBound(keys, prefix); i < keys.length; i++) {
      const k = keys[i]!;
      if (!k.startsWith(prefix)) break;
      out.push(k);
    }
    return out;
  }

  put(key: string, value: unknown): Promise<void> {
    return this.write([{ key, value, deleted: false }]);
  }

  /** Writes several entries in one transaction: all of them or none. */
  putAll(entries: Readonly<Record<string, unknown>> | ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    const list = Array.isArray(entries) ? entries : Object.entries(entries);
    return this.write(list.map(([key, value]) => ({ key, value, deleted: false })));
  }

  delete(key: string): Promise<void> {
    return this.write([{ key, value: undefined, deleted: true }]);
  }

  /** Listens to every change of the box. */
  watch(listener: BoxListener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Listens to the changes of one key. */
  watchKey(key: string, listener: (change: BoxChange) => void): Unsubscribe {
    let set = this.keyListeners.get(key);
    if (!set) this.keyListeners.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.keyListeners.delete(key);
    };
  }

  private async write(changes: BoxChange[]): Promise<void> {
    await Box.writeTogether([{ box: this, changes }]);
  }

  /**
   * Writes changes of several boxes of one database in one transaction: all of them or
   * none. Only once it has committed do the boxes' copies change; then, with every copy
   * changed, their listeners hear of it, box by box in the order given, as one group of
   * notifications (`notifyTogether`): a listener of one box already reads the others as
   * written, and the providers that follow several of them update once.
   */
  static async writeTogether(parts: ReadonlyArray<{ readonly box: Box; readonly changes: readonly BoxChange[] }>): Promise<void> {
    const writes = parts.filter((p) => p.changes.length > 0);
    if (writes.length === 0) return;
    const first = writes[0]!.box;
    const names = [...new Set(writes.map((p) => p.box.name))];
    let copies: BoxChange[][];
    let buckets: ReadonlyArray<WrittenBuckets | void>;
    try {
      if (writes.some((p) => p.box.db !== first.db)) throw new Error('Boxes of different databases cannot be written together');
      // Values are copied so that later mutation by a caller cannot reach the stored copy.
      copies = writes.map((p) => p.changes.map((c) => (c.deleted ? c : { ...c, value: structuredClone(c.value) })));
      const tx = first.db.transaction(names, 'readwrite', { durability: 'strict' });
      const done = tx.done;
      done.catch(() => undefined);
      const written = Promise.all(writes.map((p, i) => p.box.layout.write(tx.objectStore(p.box.name), copies[i]!)));
      written.catch(() => {
        // A request that fails aborts the transaction unless handled; make sure it does.
        try {
          tx.abort();
        } catch {
          // Already finished.
        }
      });
      [buckets] = await Promise.all([written, done]);
    } catch (e) {
      throw new StoreWriteError(names.join(', '), e);
    }
    writes.forEach((p, i) => {
      p.box.adoptBuckets(buckets[i]);
      p.box.takeIn(copies[i]!);
    });
    try {
      notifyTogether(() => writes.forEach((p, i) => p.box.tell(copies[i]!)));
    } finally {
      writes.forEach((p, i) => p.box.sync?.announce(p.box.name, copies[i]!.map((c) => c.key)));
    }
  }

  /**
   * After a commit: buckets of an on-demand box that the write read whole come into memory
   * as they now stand on disk (the written keys themselves are then applied as changes).
   */
  private adoptBuckets(written: WrittenBuckets | void): void {
    if (this.unloaded === null || !written) return;
    for (const [id, entries] of written) {
      if (!this.unloaded.delete(id)) continue;
      for (const [k, v] of entries) this.mem.set(k, v);
      this.sortedKeys = null;
    }
  }

  /** Takes committed changes into memory and tells the listeners. */
  apply(changes: readonly BoxChange[]): void {
    this.takeIn(changes);
    notifyTogether(() => this.tell(changes));
  }

  /** Takes committed changes into memory, telling no one yet. */
  private takeIn(changes: readonly BoxChange[]): void {
    for (const c of changes) {
      const existed = this.mem.has(c.key);
      if (c.deleted) this.mem.delete(c.key);
      else this.mem.set(c.key, c.value);
      if (this.sortedKeys !== null && existed === c.deleted) {
        const at = lowerBound(this.sortedKeys, c.key);
        if (c.deleted) this.sortedKeys.splice(at, 1);
        else this.sortedKeys.splice(at, 0, c.key);
      }
    }
  }

  /** Tells the key listeners, then the box listeners, of changes already in memory. */
  private tell(changes: readonly BoxChange[]): void {
    for (const c of changes) {
      const set = this.keyListeners.get(c.key);
      if (set) for (const l of [...set]) l(c);
    }
    for (const l of [...this.listeners]) l(changes);
  }

  /** Whether memory already holds this stored value under the key (compared as JSON data). */
  private holds(key: string, value: unknown): boolean {
    if (!this.mem.has(key)) return false;
    const held = this.mem.get(key);
    try {
      return (held instanceof LazyJson ? held.text : JSON.stringify(held)) === JSON.stringify(value);
    } catch {
      return false;
    }
  }

  /** Re-reads the given keys from disk (after another context wrote them); unchanged ones are passed over. */
  async refresh(given: readonly string[]): Promise<void> {
    // Keys of buckets not loaded are read from disk when their bucket is; those of buckets
    // being loaded are read again once the load is in.
    const keys = given.filter((key) => {
      if (this.unloaded === null) return true;
      const id = this.layout.buckets!.bucketOf(key);
      const pending = this.loading.get(id);
      if (pending) pending.changed.add(key);
      return !pending && !this.unloaded.has(id);
    });
    if (keys.length === 0) return;
    const tx = this.db.transaction(this.name, 'readonly');
    const values = await this.layout.read(tx.store, keys);
    await tx.done;
    const changes: BoxChange[] = [];
    keys.forEach((key, i) => {
      const value = values[i];
      const deleted = value === undefined;
      if (deleted && !this.mem.has(key)) return;
      if (!deleted && this.holds(key, value)) return; // already what memory has: nothing to tell
      changes.push({ key, value, deleted });
    });
    if (changes.length) this.apply(changes);
  }
}

function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function lowerBound(keys: readonly string[], target: string): number {
  let lo = 0, hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (keys[mid]! < target) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function quarantined(box: string, key: string, raw: unknown, error: unknown, at: string): QuarantinedItem {
  return { box, key, raw, error: describeError(error), setAsideAt: at };
}
