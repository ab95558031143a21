import { atom } from 'jotai/vanilla';
import type { MessageId } from '@/core/i18n/translator';
import { Routes } from '../router/route_names';

export interface TabBranch {
  /** The tab's name, a message of the shell's texts. */
  readonly label: MessageId;
  readonly root: string;
}

/** The four tabs of the main shell, in order. */
export const tabBranches: readonly TabBranch[] = [
  { label: 'shell.today', root: Routes.today },
  { label: 'shell.roadmap', root: Routes.roadmap },
  { label: 'shell.habits', root: Routes.habits },
  { label: 'shell.growth', root: Routes.progress },
];

/** The branch a location belongs to, or -1 outside the shell. */
export function branchOf(pathname: string): number {
  if (pathname === Routes.maintenance || pathname.startsWith(`${Routes.maintenance}/`)) return -1;
  return tabBranches.findIndex((b) => pathname === b.root || pathname.startsWith(`${b.root}/`));
}

/** The last location seen in each branch, so a tab returns to where its stack was. */
export const branchLocationsAtom = atom<readonly (string | null)[]>([null, null, null, null]);

/**
 * A tab tapped from another tab's root, shown at once while the router's update of the
 * location (a transition) follows: `tab` is shown as long as the location is still `from`.
 */
export const tabSwitchAtom = atom<{ readonly from: string; readonly tab: number } | null>(null);

/** Which tabs' root screens are kept drawn (see KeptTabs): only those can be shown at a tap. */
export const keptTabsAtom = atom<readonly boolean[]>(tabBranches.map(() => false));

/** The tab shown: the tapped one while its switch is on its way, else the location's. */
export function shownTab(here: string, tabOfHere: number, switching: { readonly from: string; readonly tab: number } | null): number {
  return switching !== null && switching.from === here ? switching.tab : tabOfHere;
}

/** Where a tap on tab `index` goes, given the branch now shown. */
export function tabTarget(index: number, selected: number, remembered: readonly (string | null)[]): string {
  const root = tabBranches[index]!.root;
  if (index === selected) return root;
  return remembered[index] ?? root;
}

/**
 * The journey-changed rule: given the remembered number and the current one, the number to
 * remember next and whether to show the notice.
 */
export function journeyNotice(remembered: number | null, current: number | null): { remember: number | null; notify: boolean } {
  if (current === null) return { remember: null, notify: false };
  if (remembered === null) return { remember: current, notify: false };
  if (remembered === current) return { remember: current, notify: false };
  return { remember: current, notify: true };
}
