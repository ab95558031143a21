import { useCallback, useContext, useEffect, useRef } from 'react';
import { ScreenVisibilityContext } from './screen_visibility';

/**
 * Whether the component is still shown: mounted, and not in a kept screen hidden meanwhile (a
 * tab left for another). Screens check it after an awaited operation before they navigate or
 * open a dialog, so a screen the user has left never moves them on.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  const visibility = useContext(ScreenVisibilityContext);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current && visibility.shown, [visibility]);
}
