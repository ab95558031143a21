import { describe, expect, it } from 'vitest';
import { DurationHV, CountHV } from '@/features/habits/domain/entities/habit_value';
import { DailyHabitRecord, DailyRecord, type DayEvaluation } from '@/features/today/domain/entities/daily_record';
import { NOW, day, habitOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { ProgressCalculator } from './progress_calculator';
import type { HabitComparison } from './progress_summary';

const min = (m: number) => DurationHV.ofMinutes(m);
const read = habitOf({ id: 'read', current: min(10), ultimate: min(60) });
const cups = habitOf({ id: 'cups', current: new CountHV('quantity', 6), ultimate: new CountHV('quantity', 2), direction: 'decrease' });

/** A record on day `offset` with the given minutes of reading (null: an entry without a value). */
const readOn = (offset: number, minutes: number | null, evaluation: DayEvaluation = 'positive') =>
  recordOf(day(offset), [{ habitId: 'read', target: min(20), actual: minutes === null ? null : min(minutes) }], evaluation);

const pausedOn = (offset: number, minutes: number) =>
  new DailyRecord({
    id: `p${offset}`,
    userId: 'default',
    date: day(offset),
    habitRecords: new Map([['read', new DailyHabitRecord({ habitId: 'read', actualValue: min(minutes), targetValue: min(20), wasPaused: true, isCrucial: false, direction: 'increase' })]]),
    evaluation: 'noData',
  });

const shape = (c: HabitComparison) => ({ id: c.habitId, baseline: c.baseline.value, real: c.baseline.isReal, current: c.current });

describe('ProgressCalculator.summarize', () => {
  it('with no records: no days, all four counts at 0 in order, the goal start as baseline, hasNoData', () => {
    const s = ProgressCalculator.summarize([read, cups], [], NOW, 'overall');
    expect(s.daysWithData).toBe(0);
    expect([...s.evaluationCounts]).toEqual([['positive', 0], ['fullPositive', 0], ['negative', 0], ['noData', 0]]);
    expect(s.comparisons.map(shape)).toEqual([
      { id: 'read', baseline: 10, real: true, current: null },
      { id: 'cups', baseline: 6, real: false, current: null },
    ]);
    expect(s.weekComparisons.map(shape)).toEqual(s.comparisons.map(shape));
    expect(s.hasNoData).toBe(true);
  });

  it.each([
    ['records without entries', [recordOf(day(0), [], 'noData'), recordOf(day(-1), [], 'negative')], 0, null],
    ['paused entries with a value', [pausedOn(-1, 40), pausedOn(0, 50)], 2, null],
    ['entries without a value', [readOn(-2, null, 'negative'), readOn(0, null, 'negative')], 2, null],
  ])('%s give no baseline and no average', (_label, records, days, current) => {
    const s = ProgressCalculator.summarize([read], records, NOW, 'week');
    expect(s.daysWithData).toBe(days);
    expect(shape(s.comparisons[0]!)).toEqual({ id: 'read', baseline: 10, real: true, current });
    expect(shape(s.weekComparisons[0]!)).toEqual({ id: 'read', baseline: 10, real: true, current });
  });

  it('counts only records with entries, by their evaluation', () => {
    const records = [readOn(-3, 20, 'fullPositive'), recordOf(day(-2), [], 'negative'), readOn(-1, 5, 'negative'), readOn(0, 25, 'fullPositive')];
    const s = ProgressCalculator.summarize([read], records, NOW, 'overall');
    expect(s.daysWithData).toBe(3);
    expect(Object.fromEntries(s.evaluationCounts)).toEqual({ positive: 0, fullPositive: 2, negative: 1, noData: 0 });
  });

  it('values only 7 to 13 days ago: last week\'s average against no current; the earliest value overall', () => {
    const records = [readOn(-13, 20), readOn(-10, 30), readOn(-7, 40)];
    const s = ProgressCalculator.summarize([read], records, NOW, 'week');
    expect(shape(s.weekComparisons[0]!)).toEqual({ id: 'read', baseline: 30, real: true, current: null });
    expect(shape(s.comparisons[0]!)).toEqual({ id: 'read', baseline: 20, real: true, current: null });
    expect(s.daysWithData).toBe(0);
    expect(s.hasNoData).toBe(true);
  });

  it('the week window leaves out day −8 but the comparisons still use it', () => {
    const records = [readOn(-8, 12), readOn(-6, 30), readOn(0, 45)];
    const week = ProgressCalculator.summarize([read], records, NOW, 'week');
    expect(week.daysWithData).toBe(2);
    expect(shape(week.weekComparisons[0]!)).toEqual({ id: 'read', baseline: 12, real: true, current: 37.5 });
    expect(shape(week.comparisons[0]!)).toEqual({ id: 'read', baseline: 12, real: true, current: 37.5 });
    expect(ProgressCalculator.summarize([read], records, NOW, 'overall').daysWithData).toBe(3);
    expect(ProgressCalculator._filterWindow('week', records, NOW)).toEqual([records[1], records[2]]);
  });

  it('a count habit keeps an integer first value and averages as a fraction', () => {
    const on = (offset: number, n: number) => recordOf(day(offset), [{ habitId: 'cups', target: new CountHV('quantity', 5), actual: new CountHV('quantity', n), direction: 'decrease' }]);
    const s = ProgressCalculator.summarize([cups], [on(-20, 6), on(-9, 5), on(-1, 4), on(0, 3)], NOW, 'overall');
    expect(shape(s.comparisons[0]!)).toEqual({ id: 'cups', baseline: 6, real: false, current: 3.5 });
    expect(shape(s.weekComparisons[0]!)).toEqual({ id: 'cups', baseline: 5, real: true, current: 3.5 });
  });

  it('an empty habit list gives empty comparisons; hasNoData follows the days alone', () => {
    const withDays = ProgressCalculator.summarize([], [readOn(0, 30)], NOW, 'week');
    expect(withDays.comparisons).toEqual([]);
    expect(withDays.weekComparisons).toEqual([]);
    expect(withDays.hasNoData).toBe(false);
    expect(ProgressCalculator.summarize([], [readOn(-9, 30)], NOW, 'week').hasNoData).toBe(true);
  });
});
