import { useEffect } from 'react';
import { useStore } from 'jotai/react';
import { atom, type Atom } from 'jotai/vanilla';
import type { PreloadableScreen } from './preloadable_screen';

/** Set once the idle preloads have all run: work that should follow them (drawing the tabs ahead) may start. */
export const idlePreloadedAtom = atom(false);

/**
 * Once the browser is idle after this is first shown: fetches the screens' code and reads
 * the providers once, so their data is loaded (and decoded) before the first tap. Each screen
 * and each provider takes an idle period of its own, so the page stays responsive meanwhile.
 */
export function IdlePreload({ screens, providers = [] }: { screens: readonly PreloadableScreen[]; providers?: readonly Atom<unknown>[] }) {
  const store = useStore();
  useEffect(
    () =>
      oneWhenIdle([
        ...screens.map((s) => () => void s.preload().catch(() => undefined)),
        ...providers.map((p) => () => {
          try {
            store.get(p);
          } catch {
            // The screen shows the failure when it reads the provider itself.
          }
        }),
        () => store.set(idlePreloadedAtom, true),
      ]),
    [screens, providers, store],
  );
  return null;
}

/** Runs the steps in order, one per idle period (or timer, where there is none); returns a cancel. */
export function oneWhenIdle(steps: readonly (() => void)[]): () => void {
  let next = 0;
  let cancel = (): void => undefined;
  const schedule = (): void => {
    if (next >= steps.length) return;
    const run = (): void => {
      steps[next++]!();
      schedule();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 3000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, next === 0 ? 1500 : 50);
      cancel = () => clearTimeout(id);
    }
  };
  schedule();
  return () => cancel();
}
