import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai/vanilla';

/** A provider container: one Jotai store. */
export type Store = ReturnType<typeof createStore>;

const storeAtom = atom<Store | null>(null);

/**
 * A new container. Each knows itself, so providers can reach their own store when they
 * build (to write state when a stream emits, or to read without watching).
 */
export function createContainer(): Store {
  const store = createStore();
  store.set(storeAtom, store);
  return store;
}

export function storeOf(get: Getter): Store {
  const store = get(storeAtom);
  if (!store) throw new Error('Providers must be read from a store made by createContainer()');
  return store;
}

export type Unsubscribe = () => void;

/** A plain provider: a lazily built value that may watch others. */
export type Provider<T> = Atom<T> & { readonly _override: WritableAtom<{ v: T } | null, [{ v: T } | null], void>; readonly _refresh: WritableAtom<number, [], void> };

function refreshAtom(): WritableAtom<number, [], void> {
  const base = atom(0);
  return atom((get) => get(base), (_get, set) => set(base, (n) => n + 1));
}

export function provider<T>(read: (get: Getter) => T, debugLabel?: string): Provider<T> {
  const override = atom<{ v: T } | null>(null);
  const refresh = refreshAtom();
  const a = atom((get) => {
    get(refresh);
    const o = get(override);
    return o ? o.v : read(get);
  });
  if (debugLabel) a.debugLabel = debugLabel;
  return Object.assign(a, { _override: override, _refresh: refresh });
}

/** Replaces a plain provider's value in one store (tests, fresh containers). */
export function overrideProvider<T>(store: Store, p: Provider<T>, value: T): void {
  store.set(p._override, { v: value });
}

/** A settable state provider. */
export function stateProvider<T>(initial: T, debugLabel?: string) {
  const a = atom<T>(initial);
  if (debugLabel) a.debugLabel = debugLabel;
  return a;
}

/**
 * A stream provider: `initial(get)` gives the value before the first emission (watching what
 * it reads); `start(emit, read)` runs while someone listens and returns the function that
 * stops it. `read` reads other providers of the same container when the stream starts.
 */
export function streamProvider<T>(
  initial: (get: Getter) => T,
  start: (emit: (v: T) => void, read: <V>(a: Atom<V>) => V) => Unsubscribe,
  debugLabel?: string,
  equals: (a: T, b: T) => boolean = Object.is,
) {
  const latest = atom<{ v: T } | null>(null);
  const starting = Symbol('start');
  type Action = T | { readonly [starting]: true };
  const isStart = (v: Action): v is { readonly [starting]: true } => typeof v === 'object' && v !== null && starting in v;
  const a = atom(
    (get) => {
      const l = get(latest);
      return l ? l.v : initial(get);
    },
    (get, set, v: Action): Unsubscribe | undefined => {
      const emit = (next: T) => {
        const l = get(latest);
        if (!l || !equals(l.v, next)) set(latest, { v: next });
      };
      if (isStart(v)) return start(emit, get);
      emit(v);
      return undefined;
    },
  );
  a.onMount = (set) => set({ [starting]: true }) ?? undefined;
  if (debugLabel) a.debugLabel = debugLabel;
  return a;
}

/** Marks a provider stale: its next read builds it again. */
export function invalidate(store: Store, p: { readonly _refresh: WritableAtom<number, [], void> }): void {
  store.set(p._refresh);
}
