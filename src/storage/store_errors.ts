/** A write whose transaction failed or was aborted (quota, for example). Nothing was stored. */
export class StoreWriteError extends Error {
  override name = 'StoreWriteError';
  /** The box written, or the boxes written together joined by ", ". */
  readonly box: string;
  constructor(box: string | readonly string[], cause: unknown) {
    const names = typeof box === 'string' ? [box] : box;
    const where = names.length === 1 ? `box "${names[0]}"` : `boxes ${names.map((n) => `"${n}"`).join(', ')}`;
    super(`Could not save to ${where}: ${describe(cause)}. Nothing was changed.`, { cause });
    this.box = names.join(', ');
  }
}

function describe(e: unknown): string {
  if (e instanceof DOMException || e instanceof Error) return e.name && e.message ? `${e.name}: ${e.message}` : String(e.name || e.message);
  return String(e);
}
