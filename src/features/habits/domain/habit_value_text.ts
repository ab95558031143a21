import { asciiDigits } from '@/core/utils/digits';
import { HabitMeasurementType } from './entities/habit_value';

/** A value as the text fields hold it: an integer without a point, a decimal with one. */
export function valueText(n: number): string {
  return String(n);
}

/** Keeps only what a value field accepts: digits (Bengali ones read as 0–9), the point and the minus sign. */
export function filterValueText(text: string): string {
  return asciiDigits(text).replace(/[^0-9.-]/g, '');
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
