import { useAtomValue } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';

/** Watches a provider: the component renders again when its value changes. */
export function useWatch<T>(p: Atom<T>): T {
  return useAtomValue(p);
}

/** The operations of a notifier, bound to the container of this component. */
export function useNotifier<Ops>(p: { readonly notifier: Atom<Ops> }): Ops {
  return useAtomValue(p.notifier);
}
