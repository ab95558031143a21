import { DateOnly } from '@/core/utils/date_utils';
import { Num } from '@/features/ai/domain/entities/coach_number';
import type { Habit } from '@/features/habits/domain/entities/habit';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import { dayEvaluationMembers, type DailyRecord, type DayEvaluation } from '@/features/today/domain/entities/daily_record';
import { ProgressWindowKind } from '../enums/progress_window_kind';
import { HabitComparison, ProgressSummary } from './progress_summary';

/** How many calendar days before today the record's day lies (0 = today, negative = later). */
function daysAgo(record: DailyRecord, today: Date): number {
  return DateOnly.daysBetween(record.date, today);
}

/** The value a record gives for a habit: that of an entry that is not paused and has one. */
function usableValue(record: DailyRecord, habitId: string): HabitValue | null {
  const entry = record.habitRecords.get(habitId);
  if (entry === undefined || entry.wasPaused) return null;
  return entry.actualValue;
}

/** Where the habit's current goal started: the value a comparison falls back on. */
function fallbackOf(habit: Habit): Num {
  return Num.ofHabitValue(habit.currentGoalVersion.currentValue);
}

function average(sum: number, count: number): number | null {
  return count === 0 ? null : sum / count;
}

/** The days before today of each record, computed once for all habits. */
function agesOf(records: readonly DailyRecord[], now: Date): number[] {
  const today = DateOnly.fromDateTime(now);
  return records.map((r) => daysAgo(r, today));
}

const inThisWeek = (ago: number): boolean => ago >= 0 && ago <= 6;
const inLastWeek = (ago: number): boolean => ago >= 7 && ago <= 13;

/**
 * Turns the stored days and the habits into a summary of one window. Pure: it reads nothing
 * and changes nothing. Records are expected in date order (as the repository returns them).
 */
export const ProgressCalculator = {
  summarize(habits: readonly Habit[], records: readonly DailyRecord[], now: Date, kind: ProgressWindowKind): ProgressSummary {
    const kept = ProgressCalculator._filterWindow(kind, records, now).filter((r) => r.habitRecords.size > 0);
    const counts = new Map<DayEvaluation, number>(dayEvaluationMembers.map((e) => [e, 0]));
    for (const r of kept) counts.set(r.evaluation, (counts.get(r.evaluation) ?? 0) + 1);
    return new ProgressSummary(
      kept.length,
      counts,
      ProgressCalculator._comparisonsForAll(habits, records, now),
      ProgressCalculator._comparisonsForLastWeek(habits, records, now),
    );
  },

  /** The records inside the window, as a new list in the input order. */
  _filterWindow(kind: ProgressWindowKind, records: readonly DailyRecord[], now: Date): DailyRecord[] {
    if (kind === ProgressWindowKind.overall) return [...records];
    const today = DateOnly.fromDateTime(now);
    return records.filter((r) => inThisWeek(daysAgo(r, today)));
  },

  /** Per habit: the earliest recorded value (or the goal's start) against this week's average. */
  _comparisonsForAll(habits: readonly Habit[], records: readonly DailyRecord[], now: Date): HabitComparison[] {
    const ages = agesOf(records, now);
    return habits.map((habit) => {
      let first: HabitValue | null = null;
      let sum = 0;
      let count = 0;
      records.forEach((record, i) => {
        const v = usableValue(record, habit.id);
        if (v === null) return;
        first ??= v;
        if (inThisWeek(ages[i]!)) {
          sum += v.asNumeric;
          count += 1;
        }
      });
      return new HabitComparison(habit.id, habit.name, first === null ? fallbackOf(habit) : Num.ofHabitValue(first), average(sum, count));
    });
  },

  /** Per habit: last week's average (or the goal's start) against this week's. */
  _comparisonsForLastWeek(habits: readonly Habit[], records: readonly DailyRecord[], now: Date): HabitComparison[] {
    const ages = agesOf(records, now);
    return habits.map((habit) => {
      let thisSum = 0, thisCount = 0, lastSum = 0, lastCount = 0;
      records.forEach((record, i) => {
        const ago = ages[i]!;
        if (!inThisWeek(ago) && !inLastWeek(ago)) return;
        const v = usableValue(record, habit.id);
        if (v === null) return;
        if (inThisWeek(ago)) {
          thisSum += v.asNumeric;
          thisCount += 1;
        } else {
          lastSum += v.asNumeric;
          lastCount += 1;
        }
      });
      const last = average(lastSum, lastCount);
      return new HabitComparison(habit.id, habit.name, last === null ? fallbackOf(habit) : Num.real(last), average(thisSum, thisCount));
    });
  },
};
