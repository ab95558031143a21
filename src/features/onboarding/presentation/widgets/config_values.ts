import { roundHalfAwayFromZero } from '../../../../core/utils/rounding';
import { HabitDirection } from '../../../habits/domain/entities/habit';
import { HabitMeasurementType } from '../../../habits/domain/entities/habit_value';

/** A value as the text fields hold it: an integer without a point, a decimal with one. */
export function valueText(n: number): string {
  return String(n);
}

/** Keeps only what a value field accepts: digits, the point and the minus sign. */
export function filterValueText(text: string): string {
  return text.replace(/[^0-9.-]/g, '');
}

const numberPattern = /^-?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The number a value field's text stands for, or null when it is not one (empty, a lone
 * minus sign, two points, a minus after the first place).
 */
export function parseValueText(text: string): number | null {
  if (!numberPattern.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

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

/** The unit shown after a value field; empty for counts. */
export function _unitSuffix(type: HabitMeasurementType): string {
  switch (type) {
    case HabitMeasurementType.duration:
      return 'min';
    case HabitMeasurementType.quantity:
      return '';
    case HabitMeasurementType.pages:
      return 'pages';
    case HabitMeasurementType.exactTime:
      return 'min past midnight';
  }
}

/** A count that goes from 0 to 1: done or not done each day. */
export function isChecklist(type: HabitMeasurementType, current: number, target: number): boolean {
  return type === HabitMeasurementType.quantity && current === 0 && target === 1;
}
