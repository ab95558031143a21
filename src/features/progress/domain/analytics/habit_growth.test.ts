import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { DurationHV, type HabitValue, CountHV } from '@/features/habits/domain/entities/habit_value';
import { TODAY, day, habitOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { RecordsByDay, actuals, consistencyCells, goalProgress, improvement, weekdayLabels, weeklyValues } from './habit_growth';

const min = (m: number) => DurationHV.ofMinutes(m);
const read = habitOf({ id: 'read', current: min(10), ultimate: min(60) });
const cups = habitOf({ id: 'cups', current: new CountHV('quantity', 6), ultimate: new CountHV('quantity', 2), direction: 'decrease' });
const on = (offset: number, actual: HabitValue | null, target: HabitValue = min(20), habitId = 'read') => recordOf(day(offset), [{ habitId, target, actual }]);

describe('growth since the first value', () => {
  it.each([
    ['a single value', 'increase', [30], 0],
    ['no value', 'increase', [], 0],
    ['30 → 45', 'increase', [30, 40, 45], 50],
    ['a decrease habit 60 → 45', 'decrease', [60, 45], 25],
    ['a first value of 0', 'increase', [0, 3], 300],
    ['a fall of an increase habit', 'increase', [40, 30], -25],
    ['beyond +999', 'increase', [1, 500], 999],
    ['a decrease habit rising far', 'decrease', [1, 500], -999],
  ] as const)('%s', (_label, direction, values, expected) => {
    expect(improvement(direction, values)).toBeCloseTo(expected, 9);
  });

  it('reads every logged value in order, paused entries with a value included, entries without one skipped', () => {
    const records = [on(-3, min(20)), on(-2, null), recordOf(day(-1), []), on(0, min(35))];
    expect(actuals('read', records)).toEqual([20, 35]);
  });
});

describe('progress towards the ultimate target', () => {
  it.each([
    ['start = target', habitOf({ id: 'x', current: min(30), ultimate: min(30) }), [10], 1],
    ['no value yet', read, [], 0],
    ['halfway', read, [20, 35], 0.5],
    ['past the target', read, [90], 1],
    ['below the start', read, [5], 0],
    ['a decrease habit 6 → 4 of 6 → 2', cups, [4], 0.5],
  ] as const)('%s', (_label, habit, values, expected) => {
    expect(goalProgress(habit, values)).toBeCloseTo(expected, 9);
  });
});

describe('the seven days and the matrix', () => {
  it('the chart takes the last record of a day, 0 for a day without a value, oldest first', () => {
    const records = [on(-6, min(10)), on(-2, min(15)), on(-2, min(25)), on(-1, null), on(0, min(40))];
    expect(weeklyValues('read', new RecordsByDay(records), TODAY)).toEqual([10, 0, 0, 0, 25, 0, 40]);
    expect(weeklyValues(null, new RecordsByDay(records), TODAY)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it.each([
    ['Sunday', TODAY, 'en', ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']],
    ['Wednesday', localDate(2024, 3, 13), 'en', ['THU', 'FRI', 'SAT', 'SUN', 'MON', 'TUE', 'WED']],
    ['Sunday', TODAY, 'bn', ['সোম', 'মঙ্গল', 'বুধ', 'বৃহস্পতি', 'শুক্র', 'শনি', 'রবি']],
  ] as const)('labels each day with its own weekday, today last (%s, %s)', (_label, today, locale, labels) => {
    expect(weekdayLabels(today, locale)).toEqual(labels);
  });

  it('has 90 cells from today − 89 to today: hit, miss or empty by the entry of the day\'s last record', () => {
    const records = [
      on(-89, min(20)),
      on(-10, min(25)),
      on(-9, min(10)),
      on(-8, new CountHV('quantity', 30)), // a value of another kind than the target
      on(-5, null),
      on(-2, min(5)),
      on(-2, min(30)), // the day's last record decides
      on(-120, min(30)), // outside the 90 days
    ];
    const cells = consistencyCells(read, new RecordsByDay(records), TODAY);
    expect(cells).toHaveLength(90);
    expect(cells[0]!.date).toEqual(day(-89));
    expect(cells[89]!.date).toEqual(TODAY);
    const at = (offset: number) => cells[89 + offset]!.outcome;
    expect([at(-89), at(-10), at(-9), at(-8), at(-5), at(-2), at(-1), at(0)]).toEqual(['hit', 'hit', 'miss', 'miss', 'empty', 'hit', 'empty', 'empty']);
  });

  it('reads a decrease habit the right way round', () => {
    const records = [on(-1, new CountHV('quantity', 3), new CountHV('quantity', 4), 'cups'), on(0, new CountHV('quantity', 5), new CountHV('quantity', 4), 'cups')];
    const cells = consistencyCells(cups, new RecordsByDay(records), TODAY);
    expect(cells.slice(-2).map((c) => c.outcome)).toEqual(['hit', 'miss']);
  });
});
