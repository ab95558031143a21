/**
 * Key-value state in which every entry carries its own deadline: the maps of
 * `MemorySignInStore`. The interface is synchronous so that a check and the write that
 * follows it cannot interleave with another request in this process.
 */
export interface ExpiringStore<V> {
  /** The live value under `key`, or undefined when there is none or it has expired. */
  get(key: string, now: number): V | undefined;
  set(key: string, value: V, expiresAt: number): void;
  delete(key: string): void;
  /** Drops every entry whose deadline has passed. */
  sweep(now: number): void;
  /** True while `count` new entries still fit, after dropping what has expired if need be. */
  hasRoom(now: number, count?: number): boolean;
  readonly size: number;
}

interface Entry<V> {
  readonly value: V;
  readonly expiresAt: number;
}

export class MemoryExpiringStore<V> implements ExpiringStore<V> {
  readonly #entries = new Map<string, Entry<V>>();

  constructor(readonly maxEntries: number) {
    if (!Number.isInteger(maxEntries) || maxEntries < 1) {
      throw new RangeError('maxEntries must be a positive integer');
    }
  }

  get size(): number {
    return this.#entries.size;
  }

  get(key: string, now: number): V | undefined {
    const entry = this.#entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expiresAt <= now) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  set(key: string, value: V, expiresAt: number): void {
    this.#entries.set(key, { value, expiresAt });
  }

  delete(key: string): void {
    this.#entries.delete(key);
  }

  sweep(now: number): void {
    for (const [key, entry] of this.#entries) {
      if (entry.expiresAt <= now) this.#entries.delete(key);
    }
  }

  hasRoom(now: number, count = 1): boolean {
    if (this.#entries.size + count <= this.maxEntries) return true;
    this.sweep(now);
    return this.#entries.size + count <= this.maxEntries;
  }
}
