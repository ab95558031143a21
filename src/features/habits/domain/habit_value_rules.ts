import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import type { HabitDirection } from './entities/habit';
import type { HabitMeasurementType } from './entities/habit_value';

/** The numbers a habit form or a wizard page is about to turn into a goal. */
export interface HabitValueInput {
  readonly measurementType: HabitMeasurementType;
  readonly direction: HabitDirection;
  readonly current: number;
  readonly target: number;
}

/** Why a goal's numbers cannot make a plan. */
export type HabitValueProblem = 'timeOutOfRange' | 'targetNotAbove' | 'targetNotBelow' | 'negative';

/** Minutes in one day: a duration may last the whole day, a time of day ends at 23:59. */
export const MINUTES_PER_DAY = 1440;

/**
 * The first rule the numbers break, in the order the add-habit form asks them: a time
 * beyond one day, then a target that does not lie beyond the current value in the habit's
 * direction (equal values included: a plan of zeros leads nowhere), then a negative value.
 * The numbers are rounded first, halves away from zero, as they will be when the goal is
 * built, so what passes is what gets stored. A number that is not finite is out of range.
 */
export function habitValueProblem(input: HabitValueInput): HabitValueProblem | null {
  const current = roundHalfAwayFromZero(input.current);
  const target = roundHalfAwayFromZero(input.target);
  if (!Number.isFinite(current) || !Number.isFinite(target)) return 'timeOutOfRange';
  if (isTimeOutOfRange(input.measurementType, current) || isTimeOutOfRange(input.measurementType, target)) {
    return 'timeOutOfRange';
  }
  if (input.direction === 'increase' && target <= current) return 'targetNotAbove';
  if (input.direction === 'decrease' && target >= current) return 'targetNotBelow';
  if (current < 0 || target < 0) return 'negative';
  return null;
}

function isTimeOutOfRange(type: HabitMeasurementType, n: number): boolean {
  if (type === 'duration') return n > MINUTES_PER_DAY;
  if (type === 'exactTime') return n >= MINUTES_PER_DAY;
  return false;
}

const addMessages: Record<HabitValueProblem, string> = {
  timeOutOfRange: 'Time values must be within one day.',
  targetNotAbove: 'The target must be greater than the current value.',
  targetNotBelow: 'The target must be lower than the current value.',
  negative: 'Values cannot be negative.',
};

/** The message for a new habit's numbers (add form and wizard), or null when they make a plan. */
export function addHabitValueMessage(input: HabitValueInput): string | null {
  const problem = habitValueProblem(input);
  return problem === null ? null : addMessages[problem];
}

/** Why a tuned habit's numbers cannot make a plan: out of the edit form's range, or against the direction. */
export type EditValueProblem = 'outOfRange' | 'targetNotAbove' | 'targetNotBelow';

const editMessages: Record<EditValueProblem, string> = {
  outOfRange: 'Enter a valid value within one day (00:00–23:59).',
  targetNotAbove: 'The final target must be greater than the current value.',
  targetNotBelow: 'The final target must be lower than the current value.',
};

/** The edit form's range: a duration of at most a day, a time of day up to 1440, the midnight at the end of the day. */
function isBeyondEditRange(type: HabitMeasurementType, n: number): boolean {
  return (type === 'duration' || type === 'exactTime') && n > MINUTES_PER_DAY;
}

/**
 * The first rule a tuned habit's numbers break, or null. The edit form asks about range
 * first (a negative value or a time beyond one day, one problem for both), then the
 * direction. Every value the wizard stores is in range, a bedtime at 1440 (midnight)
 * included, so a habit from the wizard can always be tuned.
 */
export function editHabitValueProblem(input: HabitValueInput): EditValueProblem | null {
  const current = roundHalfAwayFromZero(input.current);
  const target = roundHalfAwayFromZero(input.target);
  const inRange = (n: number) => Number.isFinite(n) && n >= 0 && !isBeyondEditRange(input.measurementType, n);
  if (!inRange(current) || !inRange(target)) return 'outOfRange';
  if (input.direction === 'increase' && target <= current) return 'targetNotAbove';
  if (input.direction === 'decrease' && target >= current) return 'targetNotBelow';
  return null;
}

/** The English message for a tuned habit's numbers (`editHabitValueProblem`), or null. */
export function editHabitValueMessage(input: HabitValueInput): string | null {
  const problem = editHabitValueProblem(input);
  return problem === null ? null : editMessages[problem];
}
