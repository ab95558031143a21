import { useEffect, useRef } from 'react';

/** Key in history.state under which open overlays keep their entry tokens. */
const stackKey = 'solvantaOverlays';

interface Entry {
  readonly token: string;
  release?: ReturnType<typeof setTimeout>;
}

function overlayStack(state: unknown): readonly string[] {
  if (state === null || typeof state !== 'object') return [];
  const stack = (state as Record<string, unknown>)[stackKey];
  return Array.isArray(stack) ? stack.filter((t): t is string => typeof t === 'string') : [];
}

/**
 * Lets the system back gesture close an overlay: while `open`, the overlay owns
 * one history entry (same address, the router's state kept). Going back removes
 * it and calls `onClose`; closing the overlay any other way removes the entry
 * again, unless the app has navigated on since.
 */
export function useBackToClose(open: boolean, onClose: () => void): void {
  const onCloseRef = useRef(onClose);
  const entryRef = useRef<Entry | null>(null);

  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    if (!open || typeof window === 'undefined') return;

    let entry = entryRef.current;
    if (entry?.release !== undefined) {
      // Re-opened (or re-mounted) before the entry was given back: keep using it.
      clearTimeout(entry.release);
      entry.release = undefined;
    } else if (!entry) {
      const state: unknown = window.history.state;
      const base = state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
      entry = { token: `overlay-${crypto.randomUUID()}` };
      window.history.pushState({ ...base, [stackKey]: [...overlayStack(state), entry.token] }, '');
      entryRef.current = entry;
    }
    const mine = entry;

    const onPop = () => {
      if (overlayStack(window.history.state).includes(mine.token)) return;
      entryRef.current = null;
      onCloseRef.current();
    };
    window.addEventListener('popstate', onPop);

    return () => {
      window.removeEventListener('popstate', onPop);
      if (entryRef.current !== mine) return; // already gone through back
      mine.release = setTimeout(() => {
        if (entryRef.current === mine) entryRef.current = null;
        const stack = overlayStack(window.history.state);
        if (stack[stack.length - 1] === mine.token) window.history.back();
      }, 0);
    };
  }, [open]);
}
