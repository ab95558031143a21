import { branchOf } from '../shell/branches';

/** How a navigation reached the location: a new entry, a replaced one, or a step through history. */
export type ArrivalKind = 'PUSH' | 'REPLACE' | 'POP';

/** Where a screen opens: at the top, or at a position it had before. */
export type ArrivalScroll = { readonly restore: false } | { readonly restore: true; readonly y: number };

export interface Arrival {
  readonly kind: ArrivalKind;
  /** Path and query of the location left, or null on the first one. */
  readonly from: string | null;
  /** Path and query of the location reached. */
  readonly to: string;
  /** The position the history entry reached had when it was left (POP only). */
  readonly entryY: number | null;
  /** The position the location reached had when last left, by any entry. */
  readonly locationY: number | null;
}

const pathOf = (location: string): string => location.split('?')[0]!;

/** Whether `to` is a screen under which `from` was opened (the list a detail came from). */
function isAncestor(to: string, from: string): boolean {
  const target = pathOf(to);
  return pathOf(from).startsWith(`${target}/`);
}

/**
 * The scroll rule of a navigation. Going back through history restores the position the
 * entry had; going up to the screen a detail was opened from, or switching to another tab,
 * restores the position that screen had when it was left; any other screen opens at its top.
 */
export function arrivalScroll(a: Arrival): ArrivalScroll {
  const remembered = (y: number | null): ArrivalScroll => (y === null ? { restore: false } : { restore: true, y });
  if (a.from === null) return { restore: false };
  if (a.kind === 'POP') return remembered(a.entryY ?? a.locationY);
  if (isAncestor(a.to, a.from)) return remembered(a.locationY);
  const fromTab = branchOf(pathOf(a.from));
  const toTab = branchOf(pathOf(a.to));
  if (fromTab >= 0 && toTab >= 0 && fromTab !== toTab) return remembered(a.locationY);
  return { restore: false };
}
