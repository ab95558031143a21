import { useCallback, useSyncExternalStore } from 'react';

/** A tapped choice: what was tapped, the habit's entry before (as stored text) and whether its log is stored. */
export interface Choice {
  readonly completion: 'hit' | 'missed';
  readonly entryBefore: string | null;
  readonly stored: boolean;
}

/** What the taps on one mission show on its tile: the running log, the choice shown meanwhile and the glows. */
export interface MissionTap {
  readonly busy: 'done' | 'undone' | null;
  readonly choice: Choice | null;
  /** Counts this mission's stored logs on this page. */
  readonly confirmations: number;
}

const untapped: MissionTap = { busy: null, choice: null, confirmations: 0 };

/**
 * The taps of a page's missions, held apart from the page: a tap changes its mission's entry,
 * and only that mission's tile, which subscribes to its own entry, draws again.
 */
export class MissionTaps {
  private readonly taps = new Map<string, MissionTap>();
  private readonly listeners = new Map<string, Set<() => void>>();

  of(habitId: string): MissionTap {
    return this.taps.get(habitId) ?? untapped;
  }

  subscribe(habitId: string, listener: () => void): () => void {
    let set = this.listeners.get(habitId);
    if (!set) this.listeners.set(habitId, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Changes one mission's entry (keeps it as it is when `change` returns it unchanged). */
  update(habitId: string, change: (tap: MissionTap) => MissionTap): void {
    const before = this.of(habitId);
    const after = change(before);
    if (after === before) return;
    this.taps.set(habitId, after);
    for (const listener of this.listeners.get(habitId) ?? []) listener();
  }

  /** Every mission that holds a choice, for a check against a new state. */
  chosenIds(): string[] {
    return [...this.taps].filter(([, tap]) => tap.choice !== null).map(([id]) => id);
  }
}

/** One mission's entry in `taps`: the component draws again only when that entry changes. */
export function useMissionTap(taps: MissionTaps, habitId: string): MissionTap {
  const subscribe = useCallback((listener: () => void) => taps.subscribe(habitId, listener), [taps, habitId]);
  const snapshot = useCallback(() => taps.of(habitId), [taps, habitId]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
