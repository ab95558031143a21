import { atom, type Atom, type WritableAtom } from 'jotai/vanilla';
import { storeOf, type Store } from './container';

/** What the build of a synchronous notifier may do: read providers (untracked). */
export interface StateBuildRef {
  readonly store: Store;
  read<V>(a: Atom<V>): V;
}

export interface StateNotifierRef<T> {
  readonly store: Store;
  read<V>(a: Atom<V>): V;
  readonly state: T;
  setState(value: T): void;
}

export interface StateNotifierProvider<T, Ops> {
  readonly state: Atom<T>;
  readonly notifier: Atom<Ops>;
  readonly _refresh: WritableAtom<number, [], void>;
}

/**
 * A synchronous notifier: `build` gives the initial state on first read; operations
 * replace it. Invalidating it builds the initial state again.
 */
export function stateNotifierProvider<T, Ops>(def: {
  readonly name: string;
  build(ref: StateBuildRef): T;
  operations(ref: StateNotifierRef<T>): Ops;
}): StateNotifierProvider<T, Ops> {
  const refreshBase = atom(0);
  const refresh = atom((get) => get(refreshBase), (_get, set) => set(refreshBase, (n) => n + 1));
  const initial = atom((get) => {
    get(refresh);
    const store = storeOf(get);
    return { v: def.build({ store, read: (a) => store.get(a) }) };
  });
  const local = atom<{ from: { v: T }; v: T } | null>(null);
  const state = atom((get) => {
    const i = get(initial);
    const l = get(local);
    return l && l.from === i ? l.v : i.v;
  });
  state.debugLabel = def.name;
  const notifier = atom((get) => {
    const store = storeOf(get);
    return def.operations({
      store,
      read: (a) => store.get(a),
      get state() {
        return store.get(state);
      },
      setState: (v) => store.set(local, { from: store.get(initial), v }),
    });
  });
  return { state, notifier, _refresh: refresh };
}
