import { roundHalfAwayFromZero, roundTo } from '@/core/utils/rounding';
import { _formatMinutes, HabitMeasurementType } from './entities/habit_value';

/**
 * How every screen and offline coach text writes a habit's number (its numeric form: minutes
 * for durations, minutes since midnight for times of day, the count otherwise), one rule per
 * kind: durations in whole minutes as the app writes them ("12m", "1h 5m"), a time of day as
 * a clock time ("23:30"), counts as whole numbers or with at most one decimal, pages with
 * their unit ("12 pages"). A kind that is not known writes a plain count.
 */
export function formatHabitAmount(type: HabitMeasurementType | null, n: number): string {
  switch (type) {
    case HabitMeasurementType.duration:
      return _formatMinutes(Math.abs(roundHalfAwayFromZero(n)));
    case HabitMeasurementType.exactTime:
      return clockTime(roundHalfAwayFromZero(n));
    case HabitMeasurementType.pages:
      return `${countText(n)} pages`;
    default:
      return countText(n);
  }
}

/**
 * A change of a habit's number with its sign and unit: "+3m", "-1h 5m", "+2.5", "-3 pages".
 * A change of a time of day is a span ("+30m"). A change that rounds to nothing reads "0",
 * "0m" or "0 pages", without a sign.
 */
export function formatHabitChange(type: HabitMeasurementType | null, delta: number): string {
  const rounded = roundedChange(type, delta);
  const sign = rounded > 0 ? '+' : rounded < 0 ? '-' : '';
  const size = Math.abs(rounded);
  switch (type) {
    case HabitMeasurementType.duration:
    case HabitMeasurementType.exactTime:
      return sign + _formatMinutes(size);
    case HabitMeasurementType.pages:
      return `${sign}${countText(size)} pages`;
    default:
      return sign + countText(size);
  }
}

/** The change as it is written: whole minutes for durations and times of day, one decimal for counts. */
export function roundedChange(type: HabitMeasurementType | null, delta: number): number {
  const r = type === HabitMeasurementType.duration || type === HabitMeasurementType.exactTime ? roundHalfAwayFromZero(delta) : roundTo(delta, 1);
  return r === 0 ? 0 : r;
}

/** Whether a change is too small to be written as one (it rounds to nothing). */
export function isNoChange(type: HabitMeasurementType | null, delta: number): boolean {
  return roundedChange(type, delta) === 0;
}

function countText(n: number): string {
  const r = roundTo(n, 1);
  return String(r === 0 ? 0 : r);
}

function clockTime(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.trunc(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}
