/*
 * Exposes the media query as an external store, so a component using the hook renders again when
 * the setting changes.
 */
import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
}

function subscribe(onChange: () => void): () => void {
  const mq = mediaQuery();
  if (!mq) return () => {};
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}

/** Whether the user asked the system for reduced motion; follows changes live. */
export function useReducedMotion(): boolean {
  // The last argument answers false for server rendering and hydration, as does a missing
  // `matchMedia`.
  return useSyncExternalStore(subscribe, () => mediaQuery()?.matches ?? false, () => false);
}
