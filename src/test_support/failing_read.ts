/**
 * Tests only: the object with one method that fails with `error`, every other member its
 * own. Stands in for a store whose reads fail (the disk gone, the browser's storage
 * evicted) around a real repository.
 */
export function failingOn<T extends object>(target: T, method: keyof T, error: unknown): T {
  return new Proxy(target, {
    get(t, key, receiver) {
      if (key === method) {
        return () => {
          throw error;
        };
      }
      const value: unknown = Reflect.get(t, key, receiver);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(t) : value;
    },
  });
}
