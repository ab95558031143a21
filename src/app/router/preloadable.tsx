import { lazy, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { useStore } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';

export type PreloadableScreen = LazyExoticComponent<ComponentType> & { preload(): Promise<unknown> };

/**
 * A screen loaded with its own code chunk, like `lazy`, that can be fetched ahead of time.
 * Once its code is in, the first render uses it at once instead of suspending (a suspended
 * route is revealed only after React's fallback throttle, some 300 ms).
 */
export function preloadable(load: () => Promise<{ default: ComponentType }>): PreloadableScreen {
  let loaded: { default: ComponentType } | null = null;
  const preload = () => load().then((m) => (loaded = m));
  // A thenable that calls back at once lets lazy take an already loaded module synchronously.
  const ready = (m: { default: ComponentType }) => ({ then: (resolve: (v: typeof m) => void) => resolve(m) }) as unknown as Promise<typeof m>;
  const Screen = lazy(() => (loaded ? ready(loaded) : preload())) as PreloadableScreen;
  Screen.preload = preload;
  return Screen;
}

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
