import { DateOnly } from '@/core/utils/date_utils';
import { intlLocale, type AppLocale } from '@/core/i18n/locale';
import { HabitDirection, type Habit } from '@/features/habits/domain/entities/habit';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';

/** The figures of one habit on the progress screen, computed from the year of records. */

const GROWTH_LIMIT = 999;

/** A calendar day as a whole number, the same for every time of that local day. */
function dayNumber(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/**
 * The last record of each calendar day, in list order: built once per list, so the chart
 * and the 90 cells of the matrix look a day up instead of scanning the year.
 */
export class RecordsByDay {
  private readonly byDay = new Map<number, DailyRecord>();

  constructor(records: readonly DailyRecord[]) {
    for (const r of records) this.byDay.set(dayNumber(r.date), r);
  }

  /** The last record of that day, or undefined. */
  lastOf(day: Date): DailyRecord | undefined {
    return this.byDay.get(dayNumber(day));
  }
}

/** Every logged value of the habit in list order, paused entries with a value included. */
export function actuals(habitId: string, records: readonly DailyRecord[]): number[] {
  const out: number[] = [];
  for (const r of records) {
    const value = r.habitRecords.get(habitId)?.actualValue;
    if (value) out.push(value.asNumeric);
  }
  return out;
}

/**
 * Growth since the first recorded value, in percent: (last − first) / max(|first|, 1) × 100,
 * turned round for a decrease habit (a fall is growth), within ±999; 0 with fewer than two values.
 */
export function improvement(direction: HabitDirection, values: readonly number[]): number {
  if (values.length < 2) return 0;
  const first = values[0]!;
  const last = values[values.length - 1]!;
  let pct = ((last - first) / Math.max(Math.abs(first), 1)) * 100;
  if (direction === HabitDirection.decrease) pct = -pct;
  return Math.min(GROWTH_LIMIT, Math.max(-GROWTH_LIMIT, pct));
}

/**
 * How far the habit has come from its goal's start towards its ultimate target, 0 … 1: the
 * last value (or the start) measured along start → target; 1 when the two are equal.
 */
export function goalProgress(habit: Habit, values: readonly number[]): number {
  const start = habit.currentGoalVersion.currentValue.asNumeric;
  const target = habit.currentGoalVersion.ultimateTarget.asNumeric;
  if (start === target) return 1;
  const present = values.length > 0 ? values[values.length - 1]! : start;
  return Math.min(1, Math.max(0, (present - start) / (target - start)));
}

/** The seven days ending today, oldest first. */
export function lastSevenDays(today: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => DateOnly.addDays(today, i - 6));
}

/** The habit's value on each of the seven days ending today (0 without one), oldest first. */
export function weeklyValues(habitId: string | null, byDay: RecordsByDay, today: Date): number[] {
  return lastSevenDays(today).map((day) => {
    if (habitId === null) return 0;
    return byDay.lastOf(day)?.habitRecords.get(habitId)?.actualValue?.asNumeric ?? 0;
  });
}

/** Each of the seven days' own weekday, short and in upper case ("MON"; "সোম"), today last. */
export function weekdayLabels(today: Date, locale: AppLocale = 'en'): string[] {
  const language = intlLocale(locale);
  const weekday = new Intl.DateTimeFormat(language, { weekday: 'short' });
  return lastSevenDays(today).map((d) => weekday.format(d).toLocaleUpperCase(language));
}

export type ConsistencyOutcome = 'hit' | 'miss' | 'empty';

export interface ConsistencyCell {
  readonly date: Date;
  readonly outcome: ConsistencyOutcome;
}

export const MATRIX_DAYS = 90;

/**
 * One cell per day from today − 89 to today, read from the last record of each day: no
 * entry or no value is empty; otherwise the entry's own hit rule, in the habit's direction.
 */
export function consistencyCells(habit: Habit, byDay: RecordsByDay, today: Date, days = MATRIX_DAYS): ConsistencyCell[] {
  return Array.from({ length: days }, (_, i) => {
    const date = DateOnly.addDays(today, i - (days - 1));
    const entry = byDay.lastOf(date)?.habitRecords.get(habit.id);
    const outcome: ConsistencyOutcome = !entry?.actualValue ? 'empty' : entry.hits(habit.direction) ? 'hit' : 'miss';
    return { date, outcome };
  });
}

// The names by which the rest of the code base refers to these figures.
export { actuals as _actuals, improvement as _improvement, goalProgress as _goalProgress, weeklyValues as _weeklyValues };
