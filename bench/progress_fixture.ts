// A year of a busy user for the progress benchmarks: 20 active habits (durations to build,
// counts to reduce) and 366 daily records (today and the 365 days before), each holding an
// entry for every habit; every fifth entry has no value and every seventh misses its target.
import { StorageKeys } from '../src/core/constants/storage_keys';
import { DateOnly } from '../src/core/utils/date_utils';
import { DurationHV, type HabitValue, CountHV } from '../src/features/habits/domain/entities/habit_value';
import type { Habit } from '../src/features/habits/domain/entities/habit';
import type { DailyRecord } from '../src/features/today/domain/entities/daily_record';
import { habitOf, recordOf, type EntryPlan } from '../src/features/today/test_support/today_fixtures';

export const PROGRESS_HABITS = 20;
export const PROGRESS_DAYS = 366;

export interface ProgressYear {
  readonly now: Date;
  readonly habits: readonly Habit[];
  readonly records: readonly DailyRecord[];
}

export function progressYear(now: Date): ProgressYear {
  const today = DateOnly.fromDateTime(now);
  const habits = Array.from({ length: PROGRESS_HABITS }, (_, i) => {
    const count = i % 2 === 1;
    const current: HabitValue = count ? new CountHV('quantity', 8) : DurationHV.ofMinutes(10);
    const ultimate: HabitValue = count ? new CountHV('quantity', 2) : DurationHV.ofMinutes(90);
    return habitOf({ id: `h${String(i).padStart(2, '0')}`, name: `Habit ${i + 1}`, current, ultimate, direction: count ? 'decrease' : 'increase' });
  });
  const entriesOf = (d: number): EntryPlan[] =>
    habits.map((h, i) => {
      const count = h.measurementType === 'quantity';
      const target: HabitValue = count ? new CountHV('quantity', 5) : DurationHV.ofMinutes(30);
      const miss = (d + i) % 7 === 0;
      const value = count ? new CountHV('quantity', miss ? 7 : 4) : DurationHV.ofMinutes(miss ? 20 + (d % 5) : 30 + (d % 20));
      return { habitId: h.id, target, actual: (d + i) % 5 === 0 ? null : value, direction: h.direction };
    });
  const records = Array.from({ length: PROGRESS_DAYS }, (_, k) => recordOf(DateOnly.addDays(today, k - (PROGRESS_DAYS - 1)), entriesOf(k), k % 3 === 0 ? 'fullPositive' : 'positive'));
  return { now, habits, records };
}

/** The year as the store keeps it: [key, value] pairs of the "habits" and "daily_records" boxes. */
export function progressYearEntries(year: ProgressYear) {
  return {
    habits: year.habits.map((h) => [StorageKeys.userHabit(h.userId, h.id), h.toJson()] as [string, unknown]),
    records: year.records.map((r) => [StorageKeys.dailyRecord(r.userId, r.date), r.toJson()] as [string, unknown]),
  };
}
