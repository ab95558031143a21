import { HabitDirection, habitDirectionMembers } from '@/features/habits/domain/entities/habit';
import { HabitMeasurementType, habitMeasurementTypes } from '@/features/habits/domain/entities/habit_value';
import { habitValueProblem, type HabitValueProblem } from '@/features/habits/domain/habit_value_rules';
import type { HabitConfigDraft } from '@/features/onboarding/domain/entities/onboarding_draft';

/** The member named `name`, or `fallback` when the name is none of them. */
export function memberOr<T extends string>(members: readonly T[], name: string, fallback: T): T {
  return (members as readonly string[]).includes(name) ? (name as T) : fallback;
}

// The value fields' text rules are the habit forms' too; they live with the habit values.
export { filterValueText, parseValueText, valueText } from '@/features/habits/domain/habit_value_text';

/**
 * The current value and target after the direction is set: swapped when they point the
 * other way (a current value above the target for an increase, below it for a decrease).
 */
export function alignToDirection(direction: HabitDirection, current: number, target: number): { current: number; target: number; swapped: boolean } {
  const wrongWay = direction === HabitDirection.increase ? current > target : current < target;
  return wrongWay ? { current: target, target: current, swapped: true } : { current, target, swapped: false };
}

/** A count that goes from 0 to 1: done or not done each day. */
export function isChecklist(type: HabitMeasurementType, current: number, target: number): boolean {
  return type === HabitMeasurementType.quantity && current === 0 && target === 1;
}

/**
 * Why a configuration page's values cannot make a plan (the rules a new habit's values
 * follow), or null. A checklist page has no inputs to correct and is not asked.
 */
export function configValueProblem(config: HabitConfigDraft): HabitValueProblem | null {
  const measurementType = memberOr(habitMeasurementTypes, config.measurementType, HabitMeasurementType.duration);
  if (isChecklist(measurementType, config.currentValue, config.ultimateTarget)) return null;
  return habitValueProblem({
    measurementType,
    direction: memberOr(habitDirectionMembers, config.direction, HabitDirection.increase),
    current: config.currentValue,
    target: config.ultimateTarget,
  });
}
