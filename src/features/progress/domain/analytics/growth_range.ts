import { DateOnly, localDate } from '@/core/utils/date_utils';
import { lastSevenDays, weeklyValues, type RecordsByDay } from './habit_growth';

/** The spans the growth chart can show. */
export const GrowthRange = { day: 'day', week: 'week', month: 'month' } as const;
export type GrowthRange = (typeof GrowthRange)[keyof typeof GrowthRange];
export const growthRanges: readonly GrowthRange[] = ['day', 'week', 'month'];

/**
 * One point of the chart: the period it stands for (from its first day) and its value; a
 * week or month with nothing logged has none.
 */
export interface GrowthPoint {
  readonly start: Date;
  readonly value: number | null;
  /** How many logged values the point stands for (a day: 0 or 1). */
  readonly logged: number;
}

/** Weeks and months shown: the last eight weeks, the last twelve months. */
export const WEEKS_SHOWN = 8;
export const MONTHS_SHOWN = 12;

/** The Monday of the date's week (weeks run Monday to Sunday). */
export function weekStart(date: Date): Date {
  return DateOnly.addDays(DateOnly.fromDateTime(date), -((date.getDay() + 6) % 7));
}

/** The average of the habit's logged values over the days from `from` to `to`, both included (none without any). */
function averageOver(habitId: string, byDay: RecordsByDay, from: Date, to: Date): { value: number | null; logged: number } {
  let sum = 0;
  let logged = 0;
  for (let d = from; d.getTime() <= to.getTime(); d = DateOnly.addDays(d, 1)) {
    const actual = byDay.lastOf(d)?.habitRecords.get(habitId)?.actualValue;
    if (!actual) continue;
    sum += actual.asNumeric;
    logged += 1;
  }
  return { value: logged === 0 ? null : sum / logged, logged };
}

/**
 * The chart's points, oldest first. Day: the seven days ending today, each its logged value
 * (0 without one). Week: the last eight weeks (Monday to Sunday, this one up to today), each
 * the average of the week's logged values. Month: the last twelve calendar months, each the
 * month's average. A week or month without a logged value has no value.
 */
export function growthSeries(habitId: string, byDay: RecordsByDay, today: Date, range: GrowthRange): GrowthPoint[] {
  const day = DateOnly.fromDateTime(today);
  if (range === GrowthRange.day) {
    const values = weeklyValues(habitId, byDay, day);
    return lastSevenDays(day).map((start, i) => ({ start, value: values[i]!, logged: byDay.lastOf(start)?.habitRecords.get(habitId)?.actualValue ? 1 : 0 }));
  }
  const periods: Array<readonly [Date, Date]> = [];
  if (range === GrowthRange.week) {
    const thisWeek = weekStart(day);
    for (let k = WEEKS_SHOWN - 1; k >= 0; k--) {
      const start = DateOnly.addDays(thisWeek, -7 * k);
      periods.push([start, k === 0 ? day : DateOnly.addDays(start, 6)]);
    }
  } else {
    for (let k = MONTHS_SHOWN - 1; k >= 0; k--) {
      const start = localDate(day.getFullYear(), day.getMonth() + 1 - k, 1);
      periods.push([start, k === 0 ? day : localDate(start.getFullYear(), start.getMonth() + 2, 0)]);
    }
  }
  return periods.map(([start, end]) => ({ start, ...averageOver(habitId, byDay, start, end) }));
}
