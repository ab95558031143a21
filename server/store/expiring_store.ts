/**
 * Key-value state in which every entry carries its own deadline: the maps of
 * `MemorySignInStore`. The interface is synchronous so that a check and the write that
 * follows it cannot interleave with another request in this process.
 */
export interface ExpiringStore<V> {
  /** The live value under `key`, or undefined when there is none or it has expired. */
  get(key: string, now: number): V | undefined;
  has(key: string, now: number): boolean;
  set(key: string, value: V, expiresAt: number): void;
  delete(key: string): void;
  /** Drops every entry whose deadline has passed. */
  sweep(now: number): void;
  /** True while `count` new entries still fit, after dropping what has expired. */
  hasRoom(now: number, count?: number): boolean;
  readonly size: number;
}

interface Entry<V> {
  readonly value: V;
  readonly expiresAt: number;
}

/**
 * A map with a min-heap of deadlines beside it, so that dropping what has expired costs
 * O(log n) per dropped entry and nothing when nothing is due: a full store stays cheap to
 * ask. Heap slots of entries that were overwritten or deleted are skipped when they come
 * up, and the heap is rebuilt when they outnumber the live entries.
 */
export class MemoryExpiringStore<V> implements ExpiringStore<V> {
  readonly #entries = new Map<string, Entry<V>>();
  readonly #deadlines = new DeadlineHeap();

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

  has(key: string, now: number): boolean {
    return this.get(key, now) !== undefined;
  }

  set(key: string, value: V, expiresAt: number): void {
    this.#entries.set(key, { value, expiresAt });
    this.#deadlines.push(expiresAt, key);
    if (this.#deadlines.length > 2 * this.#entries.size + 1024) {
      this.#deadlines.rebuild([...this.#entries].map(([k, entry]) => [entry.expiresAt, k]));
    }
  }

  delete(key: string): void {
    this.#entries.delete(key);
  }

  sweep(now: number): void {
    for (;;) {
      const due = this.#deadlines.popDue(now);
      if (due === undefined) return;
      const [expiresAt, key] = due;
      if (this.#entries.get(key)?.expiresAt === expiresAt) this.#entries.delete(key);
    }
  }

  hasRoom(now: number, count = 1): boolean {
    if (this.#entries.size + count <= this.maxEntries) return true;
    this.sweep(now);
    return this.#entries.size + count <= this.maxEntries;
  }
}

type Slot = readonly [expiresAt: number, key: string];

/** A binary min-heap of (deadline, key). */
class DeadlineHeap {
  #slots: Slot[] = [];

  get length(): number {
    return this.#slots.length;
  }

  push(expiresAt: number, key: string): void {
    const slots = this.#slots;
    slots.push([expiresAt, key]);
    let i = slots.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (slots[parent]![0] <= slots[i]![0]) break;
      [slots[parent], slots[i]] = [slots[i]!, slots[parent]!];
      i = parent;
    }
  }

  /** Takes the earliest slot if its deadline is at or before `now`. */
  popDue(now: number): Slot | undefined {
    const slots = this.#slots;
    const top = slots[0];
    if (top === undefined || top[0] > now) return undefined;
    const last = slots.pop()!;
    if (slots.length > 0) {
      slots[0] = last;
      this.#siftDown(0);
    }
    return top;
  }

  rebuild(slots: Slot[]): void {
    this.#slots = slots;
    for (let i = (slots.length >> 1) - 1; i >= 0; i--) this.#siftDown(i);
  }

  #siftDown(start: number): void {
    const slots = this.#slots;
    let i = start;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let smallest = i;
      if (left < slots.length && slots[left]![0] < slots[smallest]![0]) smallest = left;
      if (right < slots.length && slots[right]![0] < slots[smallest]![0]) smallest = right;
      if (smallest === i) return;
      [slots[smallest], slots[i]] = [slots[i]!, slots[smallest]!];
      i = smallest;
    }
  }
}
