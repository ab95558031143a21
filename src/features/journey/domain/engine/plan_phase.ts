import { DateOnly } from '@/core/utils/date_utils';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { isArchived } from '@/features/habits/domain/habit_order';
import type { Journey } from '../entities/journey';
import { clampPhase, PHASE_COUNT, phaseStateOf, type PhaseState } from './roadmap';

/**
 * Where a phase stands for a habit, from the habit alone: done when the habit's phase is
 * past it, current when equal, upcoming otherwise. The stored journeys' statuses say nothing
 * about this (they stay as the plan was created).
 */
export function phaseStatusOf(habit: Habit, phase: number): PhaseState {
  return phaseStateOf(phase, habit.currentPhase);
}

/**
 * The plan's phase as a whole: the lowest phase among the habits not archived (a phase is
 * behind the user only once every habit has left it); none without such a habit.
 */
export function planPhaseOf(habits: readonly Habit[]): number | null {
  const phases = habits.filter((h) => !isArchived(h)).map((h) => clampPhase(h.currentPhase));
  return phases.length === 0 ? null : Math.min(...phases);
}

/** Where each of the five phases stands for the plan as a whole (all upcoming but the first without a habit). */
export function planPhaseRows(habits: readonly Habit[]): ReadonlyArray<{ readonly number: number; readonly state: PhaseState }> {
  const phase = planPhaseOf(habits) ?? 1;
  return Array.from({ length: PHASE_COUNT }, (_, i) => ({ number: i + 1, state: phaseStateOf(i + 1, phase) }));
}

/**
 * Day N of the plan: 1 on the day the plan started (its first journey's start), counting on
 * without a cap; 1 without a plan or before its start.
 */
export function dayOfPlan(journeys: readonly Journey[], date: Date): number {
  const starts = journeys.filter((j) => j.number >= 1).map((j) => DateOnly.fromDateTime(j.startedAt).getTime());
  if (starts.length === 0) return 1;
  return Math.max(0, DateOnly.daysBetween(new Date(Math.min(...starts)), date)) + 1;
}
