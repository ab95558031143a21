// The stand-in for the Web Locks of this context, which are one per context as the locks are.
// eslint-disable-next-line solvanta/no-module-state -- a lock table belongs to the context, not to a container
const local = new Map<string, Promise<unknown>>();

/**
 * Runs `work` while holding the lock `name` in every context of the origin (tabs, the
 * service worker) through Web Locks; where they are missing, within this context only.
 * Works queue in the order they asked.
 */
export function withOriginLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (locks) return locks.request(name, () => work()) as Promise<T>;
  const before = local.get(name) ?? Promise.resolve();
  const run = before.then(work, work);
  const tail = run.catch(() => undefined);
  local.set(name, tail);
  void tail.then(() => {
    if (local.get(name) === tail) local.delete(name);
  });
  return run;
}
