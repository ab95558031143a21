import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/** Whether the app has a page of its own to go back to from here. */
function hasPreviousPage(locationKey: string): boolean {
  // The browser router numbers its history entries; the first one the app made is 0.
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  if (typeof idx === 'number') return idx > 0;
  // Elsewhere (the memory router of tests) the first location carries the key "default".
  return locationKey !== 'default';
}

/**
 * Back to the previous page when there is one, otherwise to `fallback` (replacing the
 * location), so a screen opened directly still leads somewhere.
 */
export function useBackOr(fallback: string): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return useCallback(() => {
    if (hasPreviousPage(key)) void navigate(-1);
    else void navigate(fallback, { replace: true });
  }, [navigate, key, fallback]);
}
