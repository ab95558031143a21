import { roundHalfAwayFromZero } from '../../../../core/utils/rounding';
import { HabitDirection } from '../../../habits/domain/entities/habit';
import { HabitMeasurementType } from '../../../habits/domain/entities/habit_value';

// The value fields' text rules are the habit forms' too; they live with the habit values.
export { _unitSuffix, filterValueText, parseValueText, valueText } from '@/features/habits/domain/habit_value_text';

/**
 * The hours and minutes a duration picker shows for a value in minutes: the value rounded
 * to whole minutes; hours truncated and kept to 0..23, minutes the remainder, 0..59.
 */
export function durationParts(value: number): { hours: number; minutes: number } {
  const m = roundHalfAwayFromZero(value);
  const hours = Math.min(23, Math.max(0, Math.trunc(m / 60)));
  const minutes = ((m % 60) + 60) % 60;
  return { hours, minutes };
}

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
