import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still shown. Screens check it after an awaited operation before
 * they navigate, so a screen the user has left never moves them on.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
