import { useEffect } from 'react';
import { useStore } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import type { PreloadableScreen } from './preloadable_screen';

/**
 * Once the browser is idle after this is first shown: fetches the screens' code and reads
 * the providers once, so their data is loaded (and decoded) before the first tap.
 */
export function IdlePreload({ screens, providers = [] }: { screens: readonly PreloadableScreen[]; providers?: readonly Atom<unknown>[] }) {
  const store = useStore();
  useEffect(() => {
    const run = () => {
      for (const s of screens) s.preload().catch(() => undefined);
      for (const p of providers) {
        try {
          store.get(p);
        } catch {
          // The screen shows the failure when it reads the provider itself.
        }
      }
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(run, 1500);
    return () => clearTimeout(id);
  }, [screens, providers, store]);
  return null;
}
