import { useEffect, useLayoutEffect, useRef } from 'react';
import { NavigationType, useLocation, useNavigationType } from 'react-router';
import { useWatch } from '@/shared/hooks/use_provider';
import { tabBranches, tabSwitchAtom } from '../shell/branches';
import { arrivalScroll } from './arrival_scroll';

/** The history key of a tab shown before its location comes (see tabSwitchAtom). */
const switchKey = 'tab-switch';

/** How long a restored position waits for the screen to grow tall enough to hold it. */
const restoreWithinMs = 3000;

/** The first match of `selector` on view (a tab's screen kept while hidden is inert). */
const firstShown = (selector: string): HTMLElement | undefined => [...document.querySelectorAll<HTMLElement>(selector)].find((el) => !el.closest('[inert]'));

/** Moves focus to the new screen's heading when the control that navigated is gone or is a link or button. */
function focusHeading(): void {
  const active = document.activeElement;
  const lost = active === null || active === document.body || !active.isConnected;
  if (!lost && !(active instanceof HTMLAnchorElement || active instanceof HTMLButtonElement)) return;
  const heading = firstShown('main h1') ?? firstShown('h1');
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/**
 * Scroll and focus as on a phone: a newly opened screen starts at its top, going back
 * restores where the screen was, each tab keeps its own position, and focus moves to the new
 * screen's heading. Positions are kept per history entry and per location while the app runs.
 */
export function ScreenArrival() {
  const location = useLocation();
  const kind = useNavigationType();
  const here = location.pathname + location.search;
  const byEntry = useRef(new Map<string, number>());
  const byLocation = useRef(new Map<string, number>());
  const current = useRef<{ key: string; here: string } | null>(null);

  useEffect(() => {
    if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual';
    const onScroll = () => {
      const c = current.current;
      if (c === null) return;
      byEntry.current.set(c.key, window.scrollY);
      byLocation.current.set(c.here, window.scrollY);
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);

  // A tab switch shows the tab before its location comes: the tab arrives then.
  const switching = useWatch(tabSwitchAtom);
  const ahead = switching !== null && switching.from === here;
  const to = ahead ? tabBranches[switching.tab]!.root : here;
  const key = ahead ? switchKey : location.key;
  const how = ahead ? NavigationType.Push : kind;

  useLayoutEffect(() => {
    const from = current.current;
    current.current = { key, here: to };
    // The same entry again (an overlay or a guard entry over it came and went), or the
    // location of a tab switch that arrived already: nothing moved.
    if (from === null || (from.here === to && (from.key === key || from.key === switchKey))) return;
    const plan = arrivalScroll({
      kind: how,
      from: from.here,
      to,
      entryY: byEntry.current.get(key) ?? null,
      locationY: byLocation.current.get(to) ?? null,
    });
    const y = plan.restore ? plan.y : 0;
    window.scrollTo(0, y);
    focusHeading();
    if (window.scrollY === y) return;
    // The screen's content may come a render or a fetch later: scroll again as the page grows
    // until the position fits, unless the user scrolls first.
    const body = document.body;
    const observer = new ResizeObserver(() => {
      window.scrollTo(0, y);
      if (window.scrollY === y) stop();
    });
    const timer = setTimeout(() => stop(), restoreWithinMs);
    const userEvents = ['wheel', 'touchstart', 'keydown'] as const;
    function stop() {
      observer.disconnect();
      clearTimeout(timer);
      for (const e of userEvents) window.removeEventListener(e, stop);
    }
    for (const e of userEvents) window.addEventListener(e, stop, { passive: true });
    observer.observe(body);
    return stop;
  }, [key, to, how]);

  return null;
}
