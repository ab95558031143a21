import { lazy, Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { prefetchWhenIdle } from '@/core/components/overlays/prefetch_when_idle';
import type { Transition } from '@/features/today/domain/entities/transition';
import { useOverlayHost } from './use_overlay_host';

/** Where a page opens its transition sheets (see `useTransitionResultSheet`). */
export interface TransitionSheetHost {
  open(transition: Transition): Promise<void>;
}

/** Opens the transition sheet for a phase change and completes when it is closed. */
export function showTransitionResultSheet(host: TransitionSheetHost, transition: Transition): Promise<void> {
  return host.open(transition);
}

// A sheet comes after a log, never on the first frame: its code is fetched once the page is idle.
const loadSheet = () => import('./transition_sheet');
const TransitionSheet = lazy(() => loadSheet().then((m) => ({ default: m.TransitionSheet })));

/**
 * The page's transition sheet: render `sheet` in the page and pass `host` to
 * `showTransitionResultSheet`. A sheet still open when the page goes away counts as closed.
 */
export function useTransitionResultSheet(): { host: TransitionSheetHost; sheet: ReactNode } {
  const { shown, open, show, close } = useOverlayHost<Transition>();
  useEffect(() => prefetchWhenIdle(loadSheet), []);
  const host = useMemo<TransitionSheetHost>(() => ({ open: show }), [show]);
  const sheet = shown ? (
    <Suspense fallback={null}>
      <TransitionSheet transition={shown.item} showing={shown.key} open={open} onClose={close} />
    </Suspense>
  ) : null;
  return { host, sheet };
}
