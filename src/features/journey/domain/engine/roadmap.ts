import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import type { Journey } from '../entities/journey';

/** Where one roadmap row stands against the habit's phase. */
export const PhaseState = { complete: 'complete', current: 'current', upcoming: 'upcoming' } as const;
export type PhaseState = (typeof PhaseState)[keyof typeof PhaseState];

/** The five phases of every plan, numbered 1 to 5. */
export const PHASE_COUNT = 5;

/** A stored phase brought into 1 … 5 (0 shows as 1, 7 as 5). */
export function clampPhase(phase: number): number {
  if (!Number.isFinite(phase)) return 1;
  return Math.min(PHASE_COUNT, Math.max(1, Math.trunc(phase)));
}

/** The state of roadmap row `n` for a habit whose stored phase is `phase`. */
export function phaseStateOf(n: number, phase: number): PhaseState {
  const p = clampPhase(phase);
  if (n === p) return PhaseState.current;
  return n < p ? PhaseState.complete : PhaseState.upcoming;
}

/**
 * A habit's target in journey `n`: the target of its entry in the last stage of the first
 * journey numbered `n`; none when there is no such journey, it has no stages, or the habit
 * has no entry there (a habit added after the plan was made).
 */
export function targetFor(journeys: readonly Journey[], habitId: string, n: number): HabitValue | null {
  const journey = journeys.find((j) => j.number === n);
  const last = journey?.stages[journey.stages.length - 1];
  if (!last) return null;
  return last.habits.find((h) => h.habitId === habitId)?.journeyTarget ?? null;
}
