import { describe, expect, it } from 'vitest';
import { DateOnly, localDate } from '@/core/utils/date_utils';
import { DurationHV } from '@/features/habits/domain/entities/habit_value';
import { recordOf } from '@/features/today/test_support/today_fixtures';
import { RecordsByDay } from './habit_growth';
import { growthSeries, weekStart, type GrowthRange } from './growth_range';

// A Wednesday.
const today = localDate(2024, 12, 18);
const m = DurationHV.ofMinutes;
const logged = (date: Date, minutes: number | null) => recordOf(date, [{ habitId: 'h', target: m(10), actual: minutes === null ? null : m(minutes) }]);

const byDay = new RecordsByDay([
  logged(localDate(2023, 12, 31), 60), // outside the twelve months
  logged(localDate(2024, 2, 3), 20),
  logged(localDate(2024, 10, 20), 40), // a Sunday: the week of 14 October
  logged(localDate(2024, 11, 30), 10),
  logged(localDate(2024, 12, 2), 12), // Monday of the week before last
  logged(localDate(2024, 12, 9), 15), // Monday of last week
  logged(localDate(2024, 12, 12), 25),
  logged(localDate(2024, 12, 13), null), // an entry without a value: not logged
  logged(localDate(2024, 12, 17), 30),
]);

const iso = (d: Date) => DateOnly.toIso(d);

describe('growthSeries', () => {
  it.each<[GrowthRange, number, string, string, Array<[string, number]>]>([
    // A day without a value stands at 0 (as the chart always drew it); a week or month has none.
    ['day', 7, '2024-12-12', '2024-12-18', [['2024-12-12', 25], ['2024-12-17', 30]]],
    ['week', 8, '2024-10-28', '2024-12-16', [['2024-12-02', 12], ['2024-12-09', 20], ['2024-12-16', 30], ['2024-11-25', 10]]],
    ['month', 12, '2024-01-01', '2024-12-01', [['2024-02-01', 20], ['2024-10-01', 40], ['2024-11-01', 10], ['2024-12-01', (12 + 15 + 25 + 30) / 4]]],
  ])('%s: %i points from %s to %s, each the average of what was logged', (range, count, first, last, values) => {
    const points = growthSeries('h', byDay, today, range);
    expect(points).toHaveLength(count);
    expect([iso(points[0]!.start), iso(points[points.length - 1]!.start)]).toEqual([first, last]);
    const expected = new Map(values);
    for (const p of points) expect([iso(p.start), p.value]).toEqual([iso(p.start), expected.get(iso(p.start)) ?? (range === 'day' ? 0 : null)]);
    expect(points.filter((p) => p.logged > 0).map((p) => iso(p.start)).sort()).toEqual([...expected.keys()].sort());
  });

  it('weeks run Monday to Sunday', () => {
    expect([localDate(2024, 12, 16), localDate(2024, 12, 18), localDate(2024, 12, 22)].map((d) => iso(weekStart(d)))).toEqual(['2024-12-16', '2024-12-16', '2024-12-16']);
  });
});
