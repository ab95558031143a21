/** The names of a port's members, when every member is an async method. */
type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * A port whose implementation is fetched on its first call: for ports made of async methods
 * only, which the first screen does not call, so their code stays out of the entry chunk. The
 * implementation is made once; a failed fetch fails that call and is tried again on the next.
 */
export function lazyPort<T extends { [K in AsyncMethods<T>]: T[K] }>(load: () => Promise<T>, methods: readonly (keyof T & string)[]): T {
  let made: Promise<T> | null = null;
  const port = () => (made ??= load().catch((error: unknown) => {
    made = null;
    throw error;
  }));
  return Object.fromEntries(
    methods.map((name) => [name, (...args: unknown[]) => port().then((p) => (p[name] as (...a: unknown[]) => Promise<unknown>)(...args))]),
  ) as T;
}
