import { useContext, useEffect, useReducer } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import { ScreenVisibilityContext } from './screen_visibility';

type Watched<T> = readonly [value: T, store: ReturnType<typeof useStore>, atom: Atom<T>];

/**
 * Watches a provider: the component renders again when its value changes; in a kept screen
 * that is hidden, once the screen is shown again (see ScreenVisibility).
 */
export function useWatch<T>(p: Atom<T>): T {
  const store = useStore();
  const visibility = useContext(ScreenVisibilityContext);
  const [[value, fromStore, fromAtom], rerender] = useReducer(
    (prev: Watched<T>): Watched<T> => {
      const next = store.get(p);
      return Object.is(prev[0], next) && prev[1] === store && prev[2] === p ? prev : [next, store, p];
    },
    undefined,
    (): Watched<T> => [store.get(p), store, p],
  );
  useEffect(() => {
    const unsubscribe = store.sub(p, () => (visibility.shown ? rerender() : visibility.hold(rerender)));
    // A change between the render and the subscription is not missed.
    rerender();
    return unsubscribe;
  }, [store, p, visibility]);
  if (fromStore !== store || fromAtom !== p) {
    rerender();
    return store.get(p);
  }
  return value;
}

/** The operations of a notifier, bound to the container of this component. */
export function useNotifier<Ops>(p: { readonly notifier: Atom<Ops> }): Ops {
  return useAtomValue(p.notifier);
}
