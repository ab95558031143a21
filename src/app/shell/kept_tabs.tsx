import { startTransition, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { matchRoutes, NavigationType, Outlet, renderMatches, useLocation, UNSAFE_LocationContext, UNSAFE_RouteContext, type RouteObject } from 'react-router';
import { Provider, useSetAtom, useStore } from 'jotai/react';
import { KeptScreenVisibility, ScreenVisibilityContext } from '@/shared/hooks/screen_visibility';
import { useWatch } from '@/shared/hooks/use_provider';
import { idlePreloadedAtom, oneWhenIdle } from '../router/idle_preload';
import { keptTabsAtom, shownTab, tabBranches, tabSwitchAtom } from './branches';
import s from './kept_tabs.module.css';

/** The tab whose root screen `pathname` is, or -1 (a screen within a tab, or none). */
export function tabRootOf(pathname: string): number {
  const path = pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname;
  return tabBranches.findIndex((b) => b.root === path);
}

/** Each tab's root screen as the shell's route table renders it, whatever the location. */
function useTabRootElements(): readonly (ReactElement | null)[] {
  const { matches } = useContext(UNSAFE_RouteContext);
  const shellRoute: RouteObject | undefined = matches[matches.length - 1]?.route;
  return useMemo(
    () =>
      tabBranches.map((b) => {
        // The shell's own match is left out: the screen is rendered below it already.
        const found = shellRoute ? matchRoutes([shellRoute], b.root) : null;
        return found ? renderMatches(found.slice(1)) : null;
      }),
    [shellRoute],
  );
}

/**
 * One kept tab root. It reads its own location (it is that screen whatever the address), so
 * navigations elsewhere do not draw it again, and while hidden its screen reads the store
 * through one whose listeners wait (see KeptScreenVisibility).
 */
function TabFrame({ root, shown, children }: { root: string; shown: boolean; children: ReactNode }) {
  const [visibility] = useState(() => new KeptScreenVisibility(shown));
  const store = useStore();
  const heldStore = useMemo(() => visibility.storeOver(store), [visibility, store]);
  // Drawn ahead while hidden, the screen is laid out once out of sight, so its first showing
  // reuses that layout instead of making it.
  const [laidOut, setLaidOut] = useState(shown);
  useEffect(() => {
    if (laidOut) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLaidOut(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [laidOut]);
  const location = useMemo(() => ({ location: { pathname: root, search: '', hash: '', state: null, key: 'default' }, navigationType: NavigationType.Pop }), [root]);
  useLayoutEffect(() => (shown ? visibility.show() : visibility.hide()), [shown, visibility]);
  useEffect(() => () => visibility.dispose(), [visibility]);
  return (
    <div className={shown ? undefined : laidOut ? s.hidden : s.warming} inert={!shown} aria-hidden={shown ? undefined : true}>
      <UNSAFE_LocationContext.Provider value={location}>
        <ScreenVisibilityContext.Provider value={visibility}>
          <Provider store={heldStore}>{children}</Provider>
        </ScreenVisibilityContext.Provider>
      </UNSAFE_LocationContext.Provider>
    </div>
  );
}

/**
 * The shell's outlet, with each tab's root screen kept once it has been shown: leaving a tab
 * hides its screen instead of unmounting it, so coming back shows it as it was (its state,
 * its layout) instead of building it again. The screens within a tab (a summary, a habit's
 * edit form) are routes as any other, drawn over the tab's kept root.
 */
export function KeptTabs() {
  const { pathname, search } = useLocation();
  const shown = shownTab(pathname + search, tabRootOf(pathname), useWatch(tabSwitchAtom));
  const roots = useTabRootElements();
  const [kept, setKept] = useState<readonly boolean[]>(() => tabBranches.map(() => false));
  if (shown >= 0 && !kept[shown]) setKept(kept.map((k, i) => k || i === shown));
  const setKeptTabs = useSetAtom(keptTabsAtom);
  useLayoutEffect(() => setKeptTabs(kept), [kept, setKeptTabs]);
  // Once the tabs' code and data are in, the tabs not shown yet are drawn hidden, one per idle
  // period, so a tab's first tap shows it instead of building it.
  const preloaded = useWatch(idlePreloadedAtom);
  useEffect(() => {
    if (!preloaded) return;
    const keep = (tab: number) => () => startTransition(() => setKept((now) => (now[tab] ? now : now.map((k, i) => k || i === tab))));
    return oneWhenIdle(tabBranches.map((_, i) => keep(i)));
  }, [preloaded]);
  return (
    <>
      {roots.map((root, i) =>
        root && kept[i] ? (
          <TabFrame key={tabBranches[i]!.root} root={tabBranches[i]!.root} shown={i === shown}>
            {root}
          </TabFrame>
        ) : null,
      )}
      {shown < 0 ? <Outlet /> : null}
    </>
  );
}
