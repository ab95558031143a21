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
 * and only that mission's tile, which reads its own entry, draws again.
 */
export interface MissionTaps {
  of(habitId: string): MissionTap;
  subscribe(listener: () => void): () => void;
  /** Changes one mission's entry (keeps it as it is when `change` returns it unchanged). */
  update(habitId: string, change: (tap: MissionTap) => MissionTap): void;
  /** The missions tapped on this page. */
  ids(): string[];
}

export function missionTaps(): MissionTaps {
  const taps = new Map<string, MissionTap>();
  const listeners = new Set<() => void>();
  const of = (habitId: string): MissionTap => taps.get(habitId) ?? untapped;
  return {
    of,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update(habitId, change) {
      const before = of(habitId);
      const after = change(before);
      if (after === before) return;
      taps.set(habitId, after);
      for (const listener of listeners) listener();
    },
    ids: () => [...taps.keys()],
  };
}

/** One mission's entry in `taps`: the component draws again only when that entry changes. */
export function useMissionTap(taps: MissionTaps, habitId: string): MissionTap {
  const snapshot = useCallback(() => taps.of(habitId), [taps, habitId]);
  return useSyncExternalStore(taps.subscribe, snapshot, snapshot);
}
