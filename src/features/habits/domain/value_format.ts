import { roundHalfAwayFromZero, roundTo } from '@/core/utils/rounding';
import type { AppLocale } from '@/core/i18n/locale';
import { HabitMeasurementType, type HabitValue } from './entities/habit_value';
import { valueWords } from './value_words';

/**
 * How every screen and offline coach text writes a habit's number (its numeric form: minutes
 * for durations, minutes since midnight for times of day, the count otherwise), one rule per
 * kind: durations in whole minutes as the app writes them ("12m", "1h 5m"), a time of day as
 * a clock time ("23:30"), counts as whole numbers or with at most one decimal, pages with
 * their unit ("12 pages"). A kind that is not known writes a plain count. In Bengali the same
 * in Bengali digits and words ("১২ মি", "রাত্রি ১১:৩০", "১২ পৃষ্ঠা").
 */
export function formatHabitAmount(type: HabitMeasurementType | null, n: number, locale: AppLocale = 'en'): string {
  const words = valueWords[locale];
  switch (type) {
    case HabitMeasurementType.duration:
      return words.minutes(Math.abs(roundHalfAwayFromZero(n)));
    case HabitMeasurementType.exactTime:
      return words.clock(clockMinutes(roundHalfAwayFromZero(n)));
    case HabitMeasurementType.pages:
      return words.pages(countText(n, locale));
    default:
      return countText(n, locale);
  }
}

/** A stored value by the one rule of its kind (`formatHabitAmount`); a duration by its whole minutes. */
export function formatHabitValue(value: HabitValue, locale: AppLocale = 'en'): string {
  return formatHabitAmount(value.measurementType, value.kind === 'duration' ? value.minutes : value.asNumeric, locale);
}

/**
 * A change of a habit's number with its sign and unit: "+3m", "-1h 5m", "+2.5", "-3 pages".
 * A change of a time of day is a span ("+30m"). A change that rounds to nothing reads "0",
 * "0m" or "0 pages", without a sign.
 */
export function formatHabitChange(type: HabitMeasurementType | null, delta: number, locale: AppLocale = 'en'): string {
  const words = valueWords[locale];
  const rounded = roundedChange(type, delta);
  const sign = rounded > 0 ? '+' : rounded < 0 ? '-' : '';
  const size = Math.abs(rounded);
  switch (type) {
    case HabitMeasurementType.duration:
    case HabitMeasurementType.exactTime:
      return sign + words.minutes(size);
    case HabitMeasurementType.pages:
      return sign + words.pages(countText(size, locale));
    default:
      return sign + countText(size, locale);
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

function countText(n: number, locale: AppLocale): string {
  const r = roundTo(n, 1);
  return valueWords[locale].count(r === 0 ? 0 : r);
}

/** Minutes since midnight, any day's count of them folded into one day. */
function clockMinutes(minutes: number): number {
  return ((minutes % 1440) + 1440) % 1440;
}
