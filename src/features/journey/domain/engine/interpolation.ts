import { ArgumentError } from '@/core/utils/errors';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import {
  DurationHV,
  ExactTimeHV,
  type HabitMeasurementType,
  type HabitValue,
  CountHV,
} from '@/features/habits/domain/entities/habit_value';

/** Plans move in whole units: minutes, counts, pages or minutes of the day. */
const STEP = 1.0;
const LAST_MINUTE_OF_DAY = 1439;

/** Linear interpolation between two habit values of one kind, rounded to whole units. */
export const Interpolation = {
  /**
   * The value a fraction t of the way from `from` to `to` (t clamped to 0..1), of from's
   * kind. Durations count as their minutes with fractions of seconds.
   */
  lerp(from: HabitValue, to: HabitValue, t: number): HabitValue {
    if (from.measurementType !== to.measurementType) {
      throw new ArgumentError(`Cannot interpolate across types: ${from.measurementType} -> ${to.measurementType}`);
    }
    if (Number.isNaN(t)) throw new ArgumentError('Interpolation factor must be a number, got NaN');
    const tc = Math.min(Math.max(t, 0.0), 1.0);
    const a = from.asNumeric;
    const b = to.asNumeric;
    const x = a + (b - a) * tc;
    return Interpolation._rebuild(from.measurementType, Interpolation._roundToStep(x));
  },

  /** x in whole steps, halves away from zero. */
  _roundToStep(x: number): number {
    return roundHalfAwayFromZero(x / STEP);
  },

  /** A value of the given type from a whole number; times of day are kept within 0..1439. */
  _rebuild(type: HabitMeasurementType, n: number): HabitValue {
    switch (type) {
      case 'duration': return DurationHV.ofMinutes(n);
      case 'quantity': return new CountHV('quantity', n);
      case 'pages': return new CountHV('pages', n);
      case 'exactTime': return new ExactTimeHV(Math.min(Math.max(n, 0), LAST_MINUTE_OF_DAY));
    }
  },
};
