/**
 * Groups the change notifications of one commit. The store tells its listeners of a commit
 * inside `notifyTogether`; a receiver that would act on each notification (the provider
 * layer, which turns every emission into a state update) asks with `atBatchEnd` to act once,
 * when all listeners of the commit have heard of it, so what follows several boxes sees them
 * change together.
 */
// The depth of the notification groups on this context's call stack: synchronous, like the stack itself.
// eslint-disable-next-line solvanta/no-module-state -- follows the call stack, which is one per context
let depth = 0;
// eslint-disable-next-line solvanta/no-module-state -- emptied when the outermost group ends
const atEnd = new Map<object, () => void>();

/** Runs `notify`; work deferred meanwhile with `atBatchEnd` runs once it returns. */
export function notifyTogether(notify: () => void): void {
  depth++;
  try {
    notify();
  } finally {
    depth--;
    if (depth === 0) runDeferred();
  }
}

/**
 * Inside `notifyTogether`: has `work` run once the outermost group ends (once per key: a
 * second call with the same key adds nothing) and returns true. Outside a group it does
 * nothing and returns false, and the caller acts at once.
 */
export function atBatchEnd(key: object, work: () => void): boolean {
  if (depth === 0) return false;
  if (!atEnd.has(key)) atEnd.set(key, work);
  return true;
}

function runDeferred(): void {
  const errors: unknown[] = [];
  for (const [key, work] of atEnd) {
    atEnd.delete(key);
    try {
      work();
    } catch (e) {
      errors.push(e);
    }
  }
  if (errors.length === 1) throw errors[0];
  if (errors.length > 1) throw new AggregateError(errors, 'Deferred change handlers failed');
}
