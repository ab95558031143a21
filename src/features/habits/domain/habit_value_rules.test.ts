import { describe, expect, it } from 'vitest';
import { addHabitValueMessage, editHabitValueMessage, habitValueProblem, type HabitValueInput } from './habit_value_rules';
import type { HabitDirection } from './entities/habit';
import { presetHabits } from '@/features/onboarding/domain/entities/preset_habits';
import type { HabitMeasurementType } from './entities/habit_value';

const input = (
  measurementType: HabitMeasurementType, direction: HabitDirection, current: number, target: number,
): HabitValueInput => ({ measurementType, direction, current, target });

const GREATER = 'The target must be greater than the current value.';
const LOWER = 'The target must be lower than the current value.';
const TIME = 'Time values must be within one day.';
const NEGATIVE = 'Values cannot be negative.';

describe('the values of a new habit', () => {
  it.each<[string, HabitValueInput, string | null]>([
    ['a walk from 10 to 45 minutes', input('duration', 'increase', 10, 45), null],
    ['screen time from 180 down to 60 minutes', input('duration', 'decrease', 180, 60), null],
    ['a whole day of duration', input('duration', 'increase', 0, 1440), null],
    ['a checklist 0 → 1', input('quantity', 'increase', 0, 1), null],
    ['waking from 08:00 to 06:30', input('exactTime', 'decrease', 480, 390), null],
    ['lights out from 23:59 down to 22:00', input('exactTime', 'decrease', 1439, 1320), null],
    ['a count down to zero', input('quantity', 'decrease', 5, 0), null],
    ['a negative current value', input('quantity', 'increase', -1, 5), NEGATIVE],
    ['a negative target below the current value', input('pages', 'decrease', 5, -3), NEGATIVE],
    ['an increase that runs down, 10 → 5', input('quantity', 'increase', 10, 5), GREATER],
    ['a decrease that runs up, 08:00 → 10:00', input('exactTime', 'decrease', 480, 600), LOWER],
    ['0 → 0', input('duration', 'increase', 0, 0), GREATER],
    ['equal values on a decrease', input('pages', 'decrease', 20, 20), LOWER],
    ['a duration of 1441 minutes', input('duration', 'increase', 30, 1441), TIME],
    ['a time of day of 24:00', input('exactTime', 'increase', 360, 1440), TIME],
    ['time is asked before direction', input('duration', 'decrease', 30, 1500), TIME],
    ['a huge count is no time', input('quantity', 'increase', 1, 100000), null],
    ['2.4 → 2.6 rounds to 2 → 3', input('pages', 'increase', 2.4, 2.6), null],
    ['0.2 → 0.4 rounds to 0 → 0', input('quantity', 'increase', 0.2, 0.4), GREATER],
    ['1439.5 rounds to 24:00', input('exactTime', 'decrease', 1439.5, 600), TIME],
    ['a number that is not finite', input('quantity', 'increase', 0, Number.POSITIVE_INFINITY), TIME],
  ])('%s', (_name, values, message) => {
    expect(addHabitValueMessage(values)).toBe(message);
    expect(habitValueProblem(values) === null).toBe(message === null);
  });
});

describe('the values of a tuned habit', () => {
  const RANGE = 'Enter a valid value within one day (00:00–23:59).';
  it.each<[string, HabitValueInput, string | null]>([
    ['sound values', input('pages', 'increase', 5, 30), null],
    ['a bedtime from midnight (1440), as the wizard stores it', input('exactTime', 'decrease', 1440, 1320), null],
    ['a time of day beyond midnight', input('exactTime', 'decrease', 1441, 1320), RANGE],
    ['1440.5 rounds beyond midnight', input('exactTime', 'decrease', 1440.5, 1320), RANGE],
    ['a duration beyond the day', input('duration', 'increase', 10, 1441), RANGE],
    ['2.5 → 2.6 rounds to 3 → 3', input('pages', 'increase', 2.5, 2.6), 'The final target must be greater than the current value.'],
    ['a negative count', input('quantity', 'increase', -2, 5), RANGE],
    ['a negative target that also runs the wrong way', input('quantity', 'increase', 3, -1), RANGE],
    ['an increase that runs down', input('quantity', 'increase', 9, 4), 'The final target must be greater than the current value.'],
    ['a decrease that runs up', input('duration', 'decrease', 30, 60), 'The final target must be lower than the current value.'],
  ])('%s', (_name, values, message) => {
    expect(editHabitValueMessage(values)).toBe(message);
  });
});

describe('the wizard’s presets', () => {
  it('can all be tuned as the wizard stores them', () => {
    for (const p of presetHabits) {
      const values = input(p.measurementType, p.direction, p.defaultCurrent, p.defaultTarget);
      expect([p.key, editHabitValueMessage(values)]).toEqual([p.key, null]);
    }
  });
});
