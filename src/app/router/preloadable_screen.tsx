import { lazy, type ComponentType } from 'react';

/** A screen loaded on demand that can also be fetched ahead, before it is first drawn. */
export type PreloadableScreen = ComponentType & { preload(): Promise<void> };

/**
 * Like React's lazy, but once `preload()` has resolved the screen draws at once, without
 * suspending: start-up fetches the screen of the start location while the store opens, so
 * the first render shows it instead of an empty fallback.
 */
export function preloadableScreen(factory: () => Promise<{ default: ComponentType }>): PreloadableScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    loading ??= factory().then(
      (m) => {
        loaded = m.default;
      },
      (e: unknown) => {
        loading = null; // a failed fetch may be tried again
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then(() => ({ default: loaded! })));
  function Screen() {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Lazy />;
  }
  return Object.assign(Screen, { preload });
}
