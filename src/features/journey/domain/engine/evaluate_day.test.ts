import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import type { HabitDirection, HabitImportance, HabitStatus } from '@/features/habits/domain/entities/habit';
import { DurationHV, type HabitValue, CountHV } from '@/features/habits/domain/entities/habit_value';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { DailyHabitRecord, DailyRecord, type DayEvaluation } from '@/features/today/domain/entities/daily_record';
import { evaluateDay } from './evaluate_day';

/** A habit in short: id, then optional direction, importance, status. */
type H = [id: string, direction?: HabitDirection, importance?: HabitImportance, status?: HabitStatus];
/** An entry in short: habit id, actual minutes (null: no value; or a value of any kind), target minutes, paused. */
type E = [habitId: string, actual: number | HabitValue | null, target: number, paused?: boolean];

const m = (n: number) => DurationHV.ofMinutes(n);

function day(entries: E[]): DailyRecord {
  return new DailyRecord({
    id: 'r',
    userId: 'default',
    date: localDate(2024, 3, 5),
    habitRecords: new Map(
      entries.map(([habitId, actual, target, paused]) => [
        habitId,
        new DailyHabitRecord({
          habitId,
          actualValue: actual === null ? null : typeof actual === 'number' ? m(actual) : actual,
          targetValue: m(target),
          wasPaused: paused ?? false,
          // Deliberately the opposite of the habit's own settings: only the habit as it is now counts.
          isCrucial: false,
          direction: 'decrease',
        }),
      ]),
    ),
    evaluation: 'noData',
  });
}

const habits = (hs: H[]) =>
  hs.map(([id, direction, importance, status]) => makeHabit({ id, direction: direction ?? 'increase', importance: importance ?? 'normal', status: status ?? 'active' }));

describe('evaluateDay', () => {
  it.each<[string, H[], E[], DayEvaluation]>([
    ['no entries', [['a']], [], 'noData'],
    ['entries of unknown, paused-status and inactive habits only', [['p', 'increase', 'normal', 'paused'], ['i', 'increase', 'crucial', 'inactive']], [['x', 30, 10], ['p', 0, 10], ['i', 0, 10]], 'noData'],
    ['only paused entries', [['a'], ['b', 'increase', 'crucial']], [['a', 0, 10, true], ['b', 0, 10, true]], 'noData'],
    ['one met, one without value', [['a'], ['b']], [['a', 10, 10], ['b', null, 10]], 'negative'],
    ['both met', [['a'], ['b']], [['a', 10, 10], ['b', 40, 10]], 'fullPositive'],
    ['both without value', [['a'], ['b']], [['a', null, 10], ['b', null, 10]], 'noData'],
    ['crucial missed, normal met', [['c', 'increase', 'crucial'], ['n']], [['c', 5, 10], ['n', 10, 10]], 'negative'],
    ['normal missed, crucial met', [['c', 'increase', 'crucial'], ['n']], [['c', 10, 10], ['n', 5, 10]], 'negative'],
    ['crucial without value, normal met', [['c', 'increase', 'crucial'], ['n']], [['c', null, 10], ['n', 10, 10]], 'negative'],
    ['crucial missed beside entries without value', [['c', 'increase', 'crucial'], ['n']], [['c', 5, 10], ['n', null, 10]], 'negative'],
    ['a met habit beside a paused one', [['a'], ['b']], [['a', 10, 10], ['b', 0, 10, true]], 'fullPositive'],
    ['increase: actual equal to target is met', [['a']], [['a', 10, 10]], 'fullPositive'],
    ['increase: one below is missed', [['a']], [['a', 9, 10]], 'negative'],
    ['decrease: actual equal to target is met', [['a', 'decrease']], [['a', 10, 10]], 'fullPositive'],
    ['decrease: one above is missed', [['a', 'decrease']], [['a', 11, 10]], 'negative'],
    ['decrease: below is met', [['a', 'decrease']], [['a', 3, 10]], 'fullPositive'],
    ['a count against a duration target is missed, without error', [['a']], [['a', new CountHV('quantity', 99), 10]], 'negative'],
    ['mixed kinds beside a met habit', [['a'], ['b']], [['a', new CountHV('quantity', 10), 10], ['b', 10, 10]], 'negative'],
    ['entries of habits not given are ignored; habits without entries play no part', [['a'], ['z', 'increase', 'crucial']], [['a', 10, 10], ['gone', 0, 10]], 'fullPositive'],
  ])('%s → %s', (_label, hs, es, expected) => {
    expect(evaluateDay(habits(hs), day(es))).toBe(expected);
  });

  it('takes the later of two habits with one id', () => {
    const record = day([['a', 5, 10]]);
    const hs = [...habits([['a', 'increase']]), ...habits([['a', 'decrease']])];
    expect(evaluateDay(hs, record)).toBe('fullPositive');
    expect(evaluateDay(hs.reverse(), record)).toBe('negative');
  });
});
