import { existsSync, readFileSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { ClaimedReminder, DueTime, PushStore, PushSubscriptionRecord, ReminderKind, ReminderOutcome, SaveOutcome } from './push_store';
import { maxSubscriptionsPerOwner, reminderKinds } from './push_store';

interface Entry {
  subscription: PushSubscriptionRecord;
  due: Record<ReminderKind, DueTime | null>;
}

interface HeapItem {
  readonly at: number;
  readonly id: string;
  readonly kind: ReminderKind;
  readonly due: DueTime;
}

export interface MemoryPushStoreOptions {
  /** A file the schedule is kept in across restarts (written a moment after each change); none: memory only. */
  readonly file?: string;
}

/** How long after a change the file is written; changes meanwhile go in the same write. */
const WRITE_DELAY_MS = 1000;

/**
 * The subscriptions of one backend process. Due reminders sit in a binary heap by next try;
 * an item whose entry has moved on since it was pushed is skipped when it comes up, so
 * claiming costs O(log n) per reminder however many are stored. With a file, the schedule
 * survives a restart of the process (a reminder claimed but not settled when it stopped is due
 * again at the next start).
 */
export class MemoryPushStore implements PushStore {
  readonly kind = 'memory';
  readonly #entries = new Map<string, Entry>();
  readonly #owners = new Map<string, Set<string>>();
  readonly #heap: HeapItem[] = [];
  readonly #file: string | undefined;
  /** Claimed and not yet settled, by "id|kind": written to the file as still due. */
  readonly #claimedDue = new Map<string, DueTime>();
  #writeTimer: ReturnType<typeof setTimeout> | null = null;
  #writing: Promise<void> = Promise.resolve();

  constructor(options: MemoryPushStoreOptions = {}) {
    this.#file = options.file;
    if (this.#file !== undefined && existsSync(this.#file)) this.#load(this.#file);
  }

  #load(file: string): void {
    const saved = JSON.parse(readFileSync(file, 'utf8')) as { subscription: PushSubscriptionRecord; due: Record<ReminderKind, DueTime | null> }[];
    for (const { subscription, due } of saved) {
      const entry: Entry = { subscription, due: { evening: null, newDay: null } };
      this.#entries.set(subscription.id, entry);
      const ids = this.#owners.get(subscription.owner) ?? new Set<string>();
      ids.add(subscription.id);
      this.#owners.set(subscription.owner, ids);
      for (const kind of reminderKinds) {
        const d = due[kind];
        if (d) this.#schedule(subscription.id, entry, kind, d);
      }
    }
  }

  /** Writes the schedule a moment after a change (the claimed ones as due at their time). */
  #changed(): void {
    if (this.#file === undefined || this.#writeTimer !== null) return;
    this.#writeTimer = setTimeout(() => {
      this.#writeTimer = null;
      this.#writing = this.#writing.then(() => this.#write()).catch(() => undefined);
    }, WRITE_DELAY_MS);
    this.#writeTimer.unref();
  }

  async #write(): Promise<void> {
    const file = this.#file!;
    const saved = [...this.#entries.values()].map(({ subscription, due }) => ({
      subscription,
      due: {
        evening: due.evening ?? this.#claimedDue.get(`${subscription.id}|evening`) ?? null,
        newDay: due.newDay ?? this.#claimedDue.get(`${subscription.id}|newDay`) ?? null,
      },
    }));
    await mkdir(dirname(file), { recursive: true });
    await writeFile(`${file}.tmp`, JSON.stringify(saved), { mode: 0o600 });
    await rename(`${file}.tmp`, file);
  }

  save(subscription: PushSubscriptionRecord, due: Readonly<Record<ReminderKind, number>>): Promise<SaveOutcome> {
    const previous = this.#entries.get(subscription.id);
    const ids = this.#owners.get(subscription.owner) ?? new Set<string>();
    if (!ids.has(subscription.id) && ids.size >= maxSubscriptionsPerOwner) return Promise.resolve('full');
    if (previous && previous.subscription.owner !== subscription.owner) this.#owners.get(previous.subscription.owner)?.delete(subscription.id);
    ids.add(subscription.id);
    this.#owners.set(subscription.owner, ids);
    const entry: Entry = { subscription, due: { evening: null, newDay: null } };
    this.#entries.set(subscription.id, entry);
    for (const kind of reminderKinds) this.#schedule(subscription.id, entry, kind, { at: due[kind], for: due[kind], attempt: 0 });
    this.#changed();
    return Promise.resolve('saved');
  }

  get(id: string): Promise<PushSubscriptionRecord | null> {
    return Promise.resolve(this.#entries.get(id)?.subscription ?? null);
  }

  markComplete(id: string, day: string): Promise<void> {
    const entry = this.#entries.get(id);
    if (entry) entry.subscription = { ...entry.subscription, completeDay: day };
    this.#changed();
    return Promise.resolve();
  }

  remove(id: string): Promise<void> {
    const entry = this.#entries.get(id);
    if (entry) {
      this.#entries.delete(id);
      const ids = this.#owners.get(entry.subscription.owner);
      ids?.delete(id);
      if (ids?.size === 0) this.#owners.delete(entry.subscription.owner);
      this.#changed();
    }
    return Promise.resolve();
  }

  // One process: a claim needs no lease, a stop loses the claims with the process (the file keeps them due).
  claimDue(now: number, max: number, _leaseUntil?: number): Promise<ClaimedReminder[]> {
    const claimed: ClaimedReminder[] = [];
    while (claimed.length < max && this.#heap.length > 0 && this.#heap[0]!.at <= now) {
      const item = this.#pop();
      const entry = this.#entries.get(item.id);
      if (!entry || entry.due[item.kind] !== item.due) continue;
      // Kept in the file as due until settled: a claim lost to a stop is sent at the next start.
      entry.due[item.kind] = null;
      this.#claimedDue.set(`${item.id}|${item.kind}`, item.due);
      claimed.push({ id: item.id, kind: item.kind, due: item.due, subscription: entry.subscription });
    }
    return Promise.resolve(claimed);
  }

  settle(claimed: ClaimedReminder, outcome: ReminderOutcome): Promise<void> {
    this.#claimedDue.delete(`${claimed.id}|${claimed.kind}`);
    const entry = this.#entries.get(claimed.id);
    // Gone, or saved again since the claim (with times of its own): nothing to settle.
    if (!entry || entry.due[claimed.kind] !== null) return Promise.resolve();
    if (outcome === 'remove') return this.remove(claimed.id);
    this.#schedule(claimed.id, entry, claimed.kind, outcome.next);
    this.#changed();
    return Promise.resolve();
  }

  count(): Promise<number> {
    return Promise.resolve(this.#entries.size);
  }

  /** Writes what is pending to the file at once. */
  async close(): Promise<void> {
    if (this.#file === undefined) return;
    if (this.#writeTimer !== null) clearTimeout(this.#writeTimer);
    this.#writeTimer = null;
    this.#writing = this.#writing.then(() => this.#write());
    await this.#writing;
  }

  #schedule(id: string, entry: Entry, kind: ReminderKind, due: DueTime): void {
    entry.due[kind] = due;
    this.#push({ at: due.at, id, kind, due });
  }

  #push(item: HeapItem): void {
    const heap = this.#heap;
    heap.push(item);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (heap[parent]!.at <= item.at) break;
      heap[i] = heap[parent]!;
      i = parent;
    }
    heap[i] = item;
  }

  #pop(): HeapItem {
    const heap = this.#heap;
    const top = heap[0]!;
    const last = heap.pop()!;
    if (heap.length > 0) {
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        if (left >= heap.length) break;
        const right = left + 1;
        const child = right < heap.length && heap[right]!.at < heap[left]!.at ? right : left;
        if (heap[child]!.at >= last.at) break;
        heap[i] = heap[child]!;
        i = child;
      }
      heap[i] = last;
    }
    return top;
  }
}
