import { atom, type Atom, type Getter, type WritableAtom } from 'jotai/vanilla';
import { atBatchEnd } from '../utils/change_batch';
import { AsyncValue } from './async_value';
import { storeOf, type Store, type Unsubscribe } from './container';
import { logger } from '../logging/logger';

/** What a build may do. Watch other providers before the first await: only those reads are tracked. */
export interface BuildRef<T> {
  /** Reads a provider and rebuilds this one when it changes. */
  readonly watch: Getter;
  /** Reads a provider without watching it. */
  read<V>(a: Atom<V>): V;
  /** Runs when this build is replaced by a newer one or the provider is no longer watched. */
  onDispose(fn: () => void): void;
  /** Replaces the state with new data, as long as this build is the current one. */
  setData(value: T): void;
  /**
   * Follows a change stream: each emission becomes the new data. The emissions of one store
   * commit (several boxes written together) are applied in one update, so whatever watches
   * several followers rebuilds once.
   */
  follow(subscribe: (emit: (value: T) => void) => Unsubscribe): void;
  readonly store: Store;
}

/** What the operations of a notifier may do. */
export interface NotifierRef<T> {
  readonly store: Store;
  read<V>(a: Atom<V>): V;
  readonly state: AsyncValue<T>;
  setState(value: AsyncValue<T>): void;
  /** The current value once the current build has settled. */
  future(): Promise<T>;
  /**
   * The state once no build is pending: awaits the current build, and any build started
   * meanwhile (a watched provider changed, an invalidation), however many. Never rejects: a
   * failed build gives the error state.
   */
  settled(): Promise<AsyncValue<T>>;
  /** Builds this provider again. */
  invalidateSelf(): void;
}

interface Token {
  disposed: boolean;
  readonly disposers: Array<() => void>;
}

type Run<T> =
  | { readonly token: Token; readonly kind: 'value'; readonly value: T }
  | { readonly token: Token; readonly kind: 'error'; readonly error: unknown }
  | { readonly token: Token; readonly kind: 'pending'; readonly promise: Promise<T> };

interface Local<T> {
  readonly token: Token;
  readonly state: AsyncValue<T>;
  /** Set when the state is the settled result of the build's own promise. */
  readonly settled?: Promise<T>;
}

export interface AsyncNotifierProvider<T, Ops> {
  /** The state to watch: loading (previous value kept), data or error. */
  readonly state: Atom<AsyncValue<T>>;
  /** A promise of the current value; watching it rebuilds on every new value. */
  readonly future: Atom<Promise<T>>;
  /** The operations, bound to the store they are read from. */
  readonly notifier: Atom<Ops>;
  readonly _refresh: WritableAtom<number, [], void>;
  readonly debugLabel: string;
  /**
   * Hears every result of a build in the given store: the value of each build that
   * completed and was still the current one (a build replaced by a newer one, or one that
   * failed, is not heard). Listening builds nothing and keeps nothing alive.
   */
  onResult(store: Store, listener: (value: T) => void): Unsubscribe;
  /** How many builds have started in the given store (diagnostics: tests and benchmarks count rebuilds). */
  builds(store: Store): number;
}

export interface AsyncNotifierDefinition<T, Ops> {
  readonly name: string;
  /**
   * Whether the state outlives its last watcher (the default, as for every shared notifier:
   * it lives as long as the container). Members of a family pass false: their subscriptions
   * end when no one watches them, and the next read builds them afresh.
   */
  readonly keepAlive?: boolean;
  build(ref: BuildRef<T>): T | Promise<T>;
  operations?(ref: NotifierRef<T>): Ops;
}

function isPromiseLike<T>(x: unknown): x is PromiseLike<T> {
  return typeof (x as { then?: unknown } | null)?.then === 'function';
}

function dispose(token: Token): void {
  if (token.disposed) return;
  token.disposed = true;
  for (const fn of token.disposers.splice(0)) {
    try {
      fn();
    } catch (e) {
      logger.info(`Provider cleanup failed: ${String(e)}`);
    }
  }
}

/**
 * An asynchronous notifier. `build` runs on first read and again whenever a watched provider
 * changes or the provider is invalidated (and, without keepAlive, on the next read after the
 * last watcher has gone). Each build replaces the previous one, whose subscriptions are
 * cancelled.
 */
export function asyncNotifierProvider<T, Ops = Record<string, never>>(
  def: AsyncNotifierDefinition<T, Ops>,
): AsyncNotifierProvider<T, Ops> {
  // One cell per store (an atom without dependencies is computed once per store).
  const cell = atom(() => ({ current: null as Token | null, last: null as { value: T } | null, heard: new Set<(value: T) => void>(), builds: 0 }));
  const refreshBase = atom(0);
  const refresh = atom((get) => get(refreshBase), (_get, set) => set(refreshBase, (n) => n + 1));
  const local = atom<Local<T> | null>(null);

  const run = atom((get): Run<T> => {
    get(refresh);
    const c = get(cell);
    const store = storeOf(get);
    if (c.current) dispose(c.current);
    const token: Token = { disposed: false, disposers: [] };
    c.current = token;
    c.builds++;
    const setLocal = (state: AsyncValue<T>, settled?: Promise<T>) => {
      if (!token.disposed) store.set(local, settled ? { token, state, settled } : { token, state });
    };
    const emit = (value: T) => {
      if (token.disposed) return;
      const write: Write = (set) => {
        if (!token.disposed) set(local, { token, state: AsyncValue.data(value) });
      };
      if (!deferWrite(store, write)) store.set(applyWrites, [write]);
    };
    const ref: BuildRef<T> = {
      watch: get,
      read: (a) => store.get(a),
      onDispose: (fn) => {
        if (token.disposed) fn();
        else token.disposers.push(fn);
      },
      setData: (value) => setLocal(AsyncValue.data(value)),
      follow: (subscribe) => ref.onDispose(subscribe(emit)),
      store,
    };
    const tell = (value: T) => {
      if (token.disposed) return;
      for (const listener of [...c.heard]) {
        try {
          listener(value);
        } catch (e) {
          logger.info(`Provider result listener failed: ${String(e)}`);
        }
      }
    };
    try {
      const result = def.build(ref);
      if (!isPromiseLike<T>(result)) {
        // Not while the store is computing this atom: the listeners may read the store.
        if (c.heard.size > 0) queueMicrotask(() => tell(result));
        return { token, kind: 'value', value: result };
      }
      const promise = Promise.resolve(result);
      promise.then(
        (value) => {
          setLocal(AsyncValue.data(value), promise);
          tell(value);
        },
        (error: unknown) => setLocal(AsyncValue.error(error, c.last ?? undefined), promise),
      );
      return { token, kind: 'pending', promise };
    } catch (error) {
      return { token, kind: 'error', error };
    }
  });

  const state = atom(
    (get): AsyncValue<T> => {
      const r = get(run);
      const l = get(local);
      const c = get(cell);
      let s: AsyncValue<T>;
      if (l && l.token === r.token) s = l.state;
      else if (r.kind === 'value') s = AsyncValue.data(r.value);
      else if (r.kind === 'error') s = AsyncValue.error(r.error, c.last ?? undefined);
      else s = AsyncValue.loading(c.last ?? undefined);
      if (s.status === 'data') c.last = { value: s.value };
      return s;
    },
    (get, set, action: 'unmount') => {
      if (action !== 'unmount') return;
      const c = get(cell);
      if (c.current) dispose(c.current);
      c.current = null;
      set(refresh);
    },
  );
  if (def.keepAlive === false) state.onMount = (set) => () => set('unmount');
  state.debugLabel = def.name;

  const future = atom((get): Promise<T> => {
    const r = get(run);
    const l = get(local);
    if (l && l.token === r.token) {
      if (l.settled) return l.settled;
      return l.state.status === 'error' ? Promise.reject(l.state.error) : Promise.resolve(l.state.value as T);
    }
    if (r.kind === 'pending') return r.promise;
    return r.kind === 'value' ? Promise.resolve(r.value) : Promise.reject(r.error);
  });

  const notifier = atom((get): Ops => {
    const store = storeOf(get);
    const ref: NotifierRef<T> = {
      store,
      read: (a) => store.get(a),
      get state() {
        return store.get(state);
      },
      setState: (value) => {
        const r = store.get(run);
        store.set(local, { token: r.token, state: value });
      },
      future: () => store.get(future),
      settled: async () => {
        for (;;) {
          const r = store.get(run);
          if (r.kind === 'pending') await r.promise.catch(() => undefined);
          // A build started while this one ran is awaited in turn.
          if (store.get(run) === r) return store.get(state);
        }
      },
      invalidateSelf: () => store.set(refresh),
    };
    return def.operations ? def.operations(ref) : ({} as Ops);
  });

  const onResult = (store: Store, listener: (value: T) => void): Unsubscribe => {
    const heard = store.get(cell).heard;
    heard.add(listener);
    return () => {
      heard.delete(listener);
    };
  };

  const builds = (store: Store): number => store.get(cell).builds;
  return { state, future, notifier, _refresh: refresh, debugLabel: def.name, onResult, builds };
}

type Setter = <V>(a: WritableAtom<V, [V], void>, value: V) => void;
type Write = (set: Setter) => void;

/** Applies several state writes in one update of the store: dependents are recomputed once. */
const applyWrites = atom(null, (_get, set, writes: readonly Write[]) => {
  for (const write of writes) write(set as Setter);
});

/** Writes held back until the store commit being told ends, per store. */
// eslint-disable-next-line solvanta/no-module-state -- keyed by container, so containers never share an entry
const deferred = new WeakMap<Store, Write[]>();

/** During a commit's notifications: holds the write back to apply it with the others (true); else false. */
function deferWrite(store: Store, write: Write): boolean {
  const held = deferred.get(store);
  if (held) {
    held.push(write);
    return true;
  }
  const writes = [write];
  if (!atBatchEnd(store, () => {
    deferred.delete(store);
    store.set(applyWrites, writes);
  })) return false;
  deferred.set(store, writes);
  return true;
}

/** Awaits a provider's current value once (background work, tests). */
export function readFuture<T>(store: Store, p: { readonly future: Atom<Promise<T>> }): Promise<T> {
  return store.get(p.future);
}

/** Inside a build: the value of another asynchronous provider, rebuilding when it changes. */
export function watchFuture<T>(ref: { watch: Getter }, p: { readonly future: Atom<Promise<T>> }): Promise<T> {
  return ref.watch(p.future);
}
