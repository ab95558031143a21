import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';

/** Key in history.state under which a screen keeps the token of its guard entry. */
const guardKey = 'solvantaBackGuard';
/** How long to wait for the guard entry to go before navigating anyway. */
const leaveFallbackMs = 400;

function stateObject(state: unknown): Record<string, unknown> {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

function holdsToken(state: unknown, token: string): boolean {
  return stateObject(state)[guardKey] === token;
}

/**
 * Makes the system back gesture (browser back, popstate) run `onBack` instead of leaving
 * the screen. While the screen is shown it owns one extra history entry at the same
 * address (the router's state kept; overlays opened on top copy it, so closing them is
 * not taken for a back gesture). Going back removes that entry and calls `onBack`; when
 * the handler does not leave the screen, the entry is put back.
 *
 * Returns `go(path)`, which leaves the screen by replacing the location. It gives the
 * guard entry back first, so a walk through the screens leaves no stale entries behind.
 */
export function useBackGesture(onBack: () => void): (path: string) => void {
  const navigate = useNavigate();
  const onBackRef = useRef(onBack);
  const tokenRef = useRef<string | null>(null);
  const leavingRef = useRef<string | null>(null);
  const leftRef = useRef(false);
  const fallbackRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    onBackRef.current = onBack;
  });

  const goNow = useCallback(
    (path: string) => {
      leftRef.current = true;
      navigate(path, { replace: true });
    },
    [navigate],
  );

  useEffect(() => {
    if (typeof window === 'undefined') return;
    leftRef.current = false;

    const pushGuard = () => {
      const token = `back-${crypto.randomUUID()}`;
      window.history.pushState({ ...stateObject(window.history.state), [guardKey]: token }, '');
      tokenRef.current = token;
    };
    pushGuard();

    const onPop = () => {
      const token = tokenRef.current;
      if (token === null || holdsToken(window.history.state, token)) return;
      tokenRef.current = null;
      const leaving = leavingRef.current;
      if (leaving !== null) {
        leavingRef.current = null;
        clearTimeout(fallbackRef.current);
        goNow(leaving);
        return;
      }
      onBackRef.current();
      if (!leftRef.current) pushGuard();
    };
    window.addEventListener('popstate', onPop);

    return () => {
      window.removeEventListener('popstate', onPop);
      clearTimeout(fallbackRef.current);
      const token = tokenRef.current;
      tokenRef.current = null;
      // Unmounted without navigating (the entry is still the current one): give it back.
      if (token !== null && holdsToken(window.history.state, token)) window.history.back();
    };
  }, [goNow]);

  return useCallback(
    (path: string) => {
      if (leftRef.current || leavingRef.current !== null) return;
      const token = tokenRef.current;
      if (token === null || !holdsToken(window.history.state, token)) {
        goNow(path);
        return;
      }
      leavingRef.current = path;
      window.history.back();
      fallbackRef.current = setTimeout(() => {
        if (leavingRef.current !== path) return;
        leavingRef.current = null;
        tokenRef.current = null;
        goNow(path);
      }, leaveFallbackMs);
    },
    [goNow],
  );
}
