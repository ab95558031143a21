import type { Unsubscribe } from './container';

/** Lets pending promise callbacks and timers of zero delay run. */
export const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** A change stream for tests: `emit` reaches every current subscriber. */
export function testStream<T>() {
  const listeners = new Set<(v: T) => void>();
  return {
    subscribe: (emit: (v: T) => void): Unsubscribe => {
      listeners.add(emit);
      return () => listeners.delete(emit);
    },
    emit: (v: T) => [...listeners].forEach((l) => l(v)),
    get subscribers() {
      return listeners.size;
    },
  };
}

/** A promise and the functions that settle it. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
