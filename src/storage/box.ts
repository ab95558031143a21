import type { IDBPDatabase } from 'idb';
import { StoreWriteError } from './store_errors';
import { flatLayout, LazyJson, type BoxChange, type BoxLayout, type UnreadableRecord } from './box_layout';
import { describeError, QUARANTINE_STORE, quarantineKeyOf, quarantineNotices, type QuarantinedItem } from './quarantine';

export type { BoxChange } from './box_layout';

export type BoxListener = (changes: readonly BoxChange[]) => void;
export type Unsubscribe = () => void;

/** Posts committed changes to other contexts of the same origin. */
export interface BoxSync {
  announce(box: string, keys: readonly string[]): void;
}

/**
 * A named box: an object store of the database with an in-memory copy loaded at open.
 * Reads are synchronous against the copy. A write resolves once its IndexedDB transaction
 * has committed; only then does the copy change and listeners hear of it, so a failed
 * write leaves memory and disk as they were.
 */
export class Box {
  private readonly mem = new Map<string, unknown>();
  private sortedKeys: string[] | null = null; // built on first use, then kept in order
  private readonly listeners = new Set<BoxListener>();
  private readonly keyListeners = new Map<string, Set<(change: BoxChange) => void>>();

  constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly sync: BoxSync | null,
    private readonly layout: BoxLayout = flatLayout,
  ) {}

  /** Records being moved to the quarantine, by key. */
  private readonly settingAside = new Map<string, Promise<void>>();

  /**
   * Loads the whole object store into memory. A stored record that cannot be read at all is
   * moved to the quarantine (kept as it was, with the reason) and the rest loads as usual.
   */
  async load(): Promise<void> {
    const unreadable: UnreadableRecord[] = [];
    const tx = this.db.transaction(this.name, 'readonly');
    const entries = await this.layout.loadAll(tx.store, (r) => unreadable.push(r));
    await tx.done;
    this.mem.clear();
    for (const [k, v] of entries) this.mem.set(k, v);
    this.sortedKeys = null;
    if (unreadable.length > 0) await this.moveRecordsAside(unreadable);
  }

  private async moveRecordsAside(records: readonly UnreadableRecord[]): Promise<void> {
    try {
      const tx = this.db.transaction([this.name, QUARANTINE_STORE], 'readwrite', { durability: 'strict' });
      const at = new Date().toISOString();
      await Promise.all(
        records.flatMap((r) => [
          tx.objectStore(QUARANTINE_STORE).put(quarantined(this.name, r.storedKey, r.raw, r.error, at), quarantineKeyOf(this.name, r.storedKey)),
          tx.objectStore(this.name).delete(r.storedKey),
        ]),
      );
      await tx.done;
    } catch (e) {
      // Left where it is: it is passed over again at the next start, and nothing is lost.
      console.log(`Could not set aside unreadable records of box "${this.name}": ${describeError(e)}`);
    }
    for (const r of records) quarantineNotices.noteSetAside(this.name, r.storedKey);
  }

  /**
   * The entry under `key` decoded, or null when it is absent or cannot be decoded. An entry
   * that fails is moved to the quarantine (kept as it was, with the reason) and is absent
   * from then on, so one damaged record never stops the rest of the box from being read.
   */
  decodeOrSetAside<T>(key: string, decode: (raw: unknown) => T): T | null {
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
          tx.objectStore(QUARANTINE_STORE).put(quarantined(this.name, key, raw, error, new Date().toISOString()), quarantineKeyOf(this.name, key)),
          this.layout.write(tx.objectStore(this.name), [change]),
        ]);
        await tx.done;
      } catch (e) {
        console.log(`Could not set aside record "${key}" of box "${this.name}": ${describeError(e)}`);
        return;
      } finally {
        this.settingAside.delete(key);
      }
      quarantineNotices.noteSetAside(this.name, key);
      this.apply([change]);
      this.sync?.announce(this.name, [key]);
    })();
    this.settingAside.set(key, work);
    return work;
  }

  get length(): number {
    return this.mem.size;
  }

  /** The entry under `key`; an entry whose stored text is not JSON is set aside and absent. */
  get(key: string): unknown {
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
    return this.mem.has(key);
  }

  /** All keys in ascending order. */
  keys(): readonly string[] {
    if (this.sortedKeys === null) this.sortedKeys = [...this.mem.keys()].sort(compareKeys);
    return this.sortedKeys;
  }

  /** Keys k with lower ≤ k ≤ upper, ascending. */
  keysBetween(lower: string, upper: string): string[] {
    const keys = this.keys();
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
    const keys = this.keys();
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
   * none. Only once it has committed do the boxes' copies change and their listeners hear
   * of it, box by box in the order given.
   */
  static async writeTogether(parts: ReadonlyArray<{ readonly box: Box; readonly changes: readonly BoxChange[] }>): Promise<void> {
    const writes = parts.filter((p) => p.changes.length > 0);
    if (writes.length === 0) return;
    const first = writes[0]!.box;
    const names = [...new Set(writes.map((p) => p.box.name))];
    let copies: BoxChange[][];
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
      await Promise.all([written, done]);
    } catch (e) {
      throw new StoreWriteError(names.join(', '), e);
    }
    writes.forEach((p, i) => {
      p.box.apply(copies[i]!);
      p.box.sync?.announce(p.box.name, copies[i]!.map((c) => c.key));
    });
  }

  /** Takes committed changes into memory and tells the listeners. */
  apply(changes: readonly BoxChange[]): void {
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
  async refresh(keys: readonly string[]): Promise<void> {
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
