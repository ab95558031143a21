/** A write whose transaction failed or was aborted (quota, for example). Nothing was stored. */
export class StoreWriteError extends Error {
  override name = 'StoreWriteError';
  constructor(readonly box: string, cause: unknown) {
    super(`Could not save to box "${box}": ${describe(cause)}. Nothing was changed.`, { cause });
  }
}

function describe(e: unknown): string {
  if (e instanceof DOMException || e instanceof Error) return e.name && e.message ? `${e.name}: ${e.message}` : String(e.name || e.message);
  return String(e);
}

/** Opening the database waits for another tab that keeps an older version of it open. */
export class StoreBlockedError extends Error {
  override name = 'StoreBlockedError';
  constructor() {
    super('The local store is held open by another version of the app in a different tab.');
  }
}
