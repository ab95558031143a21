/*
 * Runs a table of values through atLeastOneStep and compares the formatted result, so a case
 * checks the number and its unit together.
 */
import { describe, expect, it } from 'vitest';
import { CountHV, DurationHV, type HabitValue } from './entities/habit_value';
import { atLeastOneStep } from './target_floor';

const q = (n: number) => new CountHV('quantity', n);
const min = DurationHV.ofMinutes;

describe('a target of a rising goal is at least one step', () => {
  // The columns are label, value, start, ultimate, step and expected text. With a goal of 3 and a
  // step of 5 the floor is min(max(1, 5), 3) = 3, so 2 minutes become 3m.
  it.each<[string, HabitValue, HabitValue, HabitValue, number, string]>([
    ['a checklist target of 0', q(0), q(0), q(1), 1, '1'],
    ['a target already above the step', q(3), q(0), q(10), 1, '3'],
    ['minutes below a step of 5', min(3), min(0), min(30), 5, '5m'],
    ['a step larger than the goal stops at the goal', min(2), min(0), min(3), 5, '3m'],
    ['a step below one unit counts as one', q(0), q(0), q(2), 0.5, '1'],
    ['a falling goal is left alone', q(0), q(6), q(0), 1, '0'],
    ['a goal that stays is left alone', q(0), q(0), q(0), 1, '0'],
  ])('%s', (_label, value, start, ultimate, step, expected) => {
    expect(atLeastOneStep(value, start, ultimate, step).format()).toBe(expected);
  });
});
