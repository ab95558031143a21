import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { HabitDirection } from '../entities/habit';
import { HabitMeasurementType } from '../entities/habit_value';

/** The messages of the add and edit forms, as the user reads them. */
export const HabitFormMessages = {
  nameMissing: 'Please give this habit a name.',
  timeOutOfRange: 'Time values must be within one day.',
  targetAbove: 'The target must be greater than the current value.',
  targetBelow: 'The target must be lower than the current value.',
  negative: 'Values cannot be negative.',
  editOutOfRange: 'Enter a valid value within one day (00:00–23:59).',
  finalTargetAbove: 'The final target must be greater than the current value.',
  finalTargetBelow: 'The final target must be lower than the current value.',
} as const;

/** Minutes in a day; a time of day of 1440 is the midnight at the end of the day. */
const DAY_MINUTES = 1440;

/** The number a value field's number becomes when it is stored: rounded, halves away from zero. */
export function storedNumber(n: number): number {
  return roundHalfAwayFromZero(n);
}

function wrongWay(direction: HabitDirection, current: number, target: number): boolean {
  return direction === HabitDirection.increase ? target <= current : target >= current;
}

/**
 * The add form's first failing rule for the two values as they will be stored, or null:
 * a time outside the day, then a target on the wrong side of the current value, then a
 * negative value.
 */
export function addValueProblem(type: HabitMeasurementType, direction: HabitDirection, currentInput: number, targetInput: number): string | null {
  const current = storedNumber(currentInput);
  const target = storedNumber(targetInput);
  const timeOutOfRange =
    (type === HabitMeasurementType.duration && (current > DAY_MINUTES || target > DAY_MINUTES)) ||
    (type === HabitMeasurementType.exactTime && (current >= DAY_MINUTES || target >= DAY_MINUTES));
  if (timeOutOfRange) return HabitFormMessages.timeOutOfRange;
  if (wrongWay(direction, current, target)) {
    return direction === HabitDirection.increase ? HabitFormMessages.targetAbove : HabitFormMessages.targetBelow;
  }
  if (current < 0 || target < 0) return HabitFormMessages.negative;
  return null;
}

/**
 * The edit form's first failing rule for the two values as they will be stored, or null.
 * Every value the wizard can store passes the range rule: a time of day may be 1440, the
 * midnight at the end of the day, as a late bedtime is planned.
 */
export function editValueProblem(type: HabitMeasurementType, direction: HabitDirection, currentInput: number, targetInput: number): string | null {
  const current = storedNumber(currentInput);
  const target = storedNumber(targetInput);
  const beyondDay = (n: number) => (type === HabitMeasurementType.duration || type === HabitMeasurementType.exactTime) && n > DAY_MINUTES;
  if (current < 0 || target < 0 || beyondDay(current) || beyondDay(target)) return HabitFormMessages.editOutOfRange;
  if (wrongWay(direction, current, target)) {
    return direction === HabitDirection.increase ? HabitFormMessages.finalTargetAbove : HabitFormMessages.finalTargetBelow;
  }
  return null;
}
