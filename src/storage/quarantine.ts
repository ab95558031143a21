import type { IDBPDatabase } from 'idb';

/** The object store where records that could not be read are kept, untouched; nothing else reads it. */
export const QUARANTINE_STORE = 'quarantine';

/** A record set aside: where it was, what was stored (as it was), why it could not be read. */
export interface QuarantinedItem {
  readonly box: string;
  readonly key: string;
  readonly raw: unknown;
  readonly error: string;
  /** ISO moment it was set aside. */
  readonly setAsideAt: string;
}

export const quarantineKeyOf = (box: string, key: string): string => `${box}\u0000${key}`;

export type SetAsideListener = (count: number) => void;

/**
 * The set-aside count of this page or worker, for the notice that tells the user. Each
 * record counts once however often it is met.
 */
export class QuarantineNotices {
  private readonly seen = new Set<string>();
  private readonly listeners = new Set<SetAsideListener>();

  get count(): number {
    return this.seen.size;
  }

  noteSetAside(box: string, key: string): void {
    const id = quarantineKeyOf(box, key);
    if (this.seen.has(id)) return;
    this.seen.add(id);
    for (const l of [...this.listeners]) l(this.seen.size);
  }

  /** Calls the listener with the count at every new item. Returns an unsubscribe function. */
  listen(listener: SetAsideListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Every item set aside so far (for the backup, which keeps them as they were). */
export async function readQuarantine(db: IDBPDatabase): Promise<QuarantinedItem[]> {
  if (!db.objectStoreNames.contains(QUARANTINE_STORE)) return [];
  return (await db.getAll(QUARANTINE_STORE)) as QuarantinedItem[];
}

export function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
