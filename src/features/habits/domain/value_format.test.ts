/*
 * Pins down the exact text of habit numbers, as plain amounts and as signed changes, in English by
 * default and in Bengali when 'bn' is passed. The inputs include long fractions, so rounding is
 * checked together with wording.
 */
import { describe, expect, it } from 'vitest';
import type { HabitMeasurementType } from './entities/habit_value';
import { formatHabitAmount, formatHabitChange, isNoChange } from './value_format';

describe('one way to write each kind of habit number', () => {
  // Rounding comes before the clock is folded into one day: 1439.6 becomes 1440, and 1440 % 1440 =
  // 0 gives 00:00 instead of 24:00.
  it.each<[HabitMeasurementType | null, number, string]>([
    ['duration', 12, '12m'],
    ['duration', 65, '1h 5m'],
    ['duration', 480, '8h'],
    ['duration', 16.6666666667, '17m'],
    ['quantity', 2.666666666666666, '2.7'],
    ['quantity', 3, '3'],
    ['quantity', 0.04, '0'],
    ['pages', 12.25, '12.3 pages'],
    ['exactTime', 1410, '23:30'],
    ['exactTime', 1439.6, '00:00'],
    [null, 0.20000000000000018, '0.2'],
  ])('%s %d → %s', (type, n, text) => {
    expect(formatHabitAmount(type, n)).toBe(text);
  });

  // The sign is taken from the rounded number, so -0.04 becomes 0 and carries no minus.
  it.each<[HabitMeasurementType | null, number, string]>([
    ['duration', 3, '+3m'],
    ['duration', -65, '-1h 5m'],
    ['duration', 0.20000000000000018, '0m'],
    ['quantity', 2.666666666666666, '+2.7'],
    ['quantity', -2.5, '-2.5'],
    ['quantity', -0.04, '0'],
    ['pages', 3, '+3 pages'],
    ['exactTime', -30, '-30m'],
  ])('a change of %s by %d → %s', (type, delta, text) => {
    expect(formatHabitChange(type, delta)).toBe(text);
  });

  it('a change that rounds to nothing is no change', () => {
    // The kind decides the precision: 0.2 vanishes in whole minutes but survives as a count, while
    // -0.6 minutes round to -1.
    expect([isNoChange('duration', 0.2), isNoChange('quantity', 0.2), isNoChange('quantity', 0.04), isNoChange('duration', -0.6)]).toEqual([true, false, true, false]);
  });
});

describe('habit numbers in Bengali', () => {
  // The clock here has 12 hours, so 1439.6 folds to minute 0 and reads as 12:00 at night.
  it.each<[HabitMeasurementType | null, number, string]>([
    ['duration', 12, '১২ মি'],
    ['duration', 65, '১ ঘ ৫ মি'],
    ['duration', 480, '৮ ঘ'],
    ['quantity', 2.666666666666666, '২.৭'],
    ['quantity', 1234, '১,২৩৪'],
    ['pages', 12.25, '১২.৩ পৃষ্ঠা'],
    ['exactTime', 1410, 'রাত্রি ১১:৩০'],
    ['exactTime', 450, 'সকাল ৭:৩০'],
    ['exactTime', 1439.6, 'রাত্রি ১২:০০'],
  ])('%s %d → %s', (type, n, text) => {
    expect(formatHabitAmount(type, n, 'bn')).toBe(text);
  });

  it.each<[HabitMeasurementType | null, number, string]>([
    ['duration', -65, '-১ ঘ ৫ মি'],
    ['quantity', 2.5, '+২.৫'],
    ['pages', 3, '+৩ পৃষ্ঠা'],
    ['exactTime', 30, '+৩০ মি'],
    ['quantity', -0.04, '০'],
  ])('a change of %s by %d → %s', (type, delta, text) => {
    expect(formatHabitChange(type, delta, 'bn')).toBe(text);
  });
});
