import { DateOnly } from '@/core/utils/date_utils';
import type { AppLocale } from '@/core/i18n/locale';
import type { Habit } from '@/features/habits/domain/entities/habit';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import { formatHabitAmount } from '@/features/habits/domain/value_format';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';

/** Days of the monthly summary's month: today and the 29 before. */
export const MONTH_DAYS = 30;

/**
 * Where a habit started and where it stands, as the monthly summary shows it: the start is
 * the goal's start value (as on the roadmap and in Growth's progress), now the latest value
 * logged in the month; without one, today's target, marked so.
 */
export interface MonthStartNow {
  readonly habitId: string;
  readonly start: HabitValue;
  readonly now: HabitValue | null;
  /** Whether `now` is today's target because nothing was logged in the month. */
  readonly nowIsTarget: boolean;
}

/** The latest value logged for the habit from `from` on (not paused), or null. */
function latestLogged(habitId: string, records: readonly DailyRecord[], from: number): HabitValue | null {
  for (let i = records.length - 1; i >= 0; i--) {
    const r = records[i]!;
    if (r.date.getTime() < from) break;
    const entry = r.habitRecords.get(habitId);
    if (entry !== undefined && !entry.wasPaused && entry.actualValue !== null) return entry.actualValue;
  }
  return null;
}

/** The start and now of each habit over the month ending today (records ascending by date). */
export function monthStartNow(habits: readonly Habit[], records: readonly DailyRecord[], today: Date, todayTargets: ReadonlyMap<string, HabitValue>): MonthStartNow[] {
  const from = DateOnly.addDays(DateOnly.fromDateTime(today), -(MONTH_DAYS - 1)).getTime();
  return habits.map((habit) => {
    const logged = latestLogged(habit.id, records, from);
    const target = todayTargets.get(habit.id) ?? null;
    return { habitId: habit.id, start: habit.currentGoalVersion.currentValue, now: logged ?? target, nowIsTarget: logged === null && target !== null };
  });
}

/** The Start and Now texts of one habit in a language ("10m", "17m"; "—" without a now). */
export function monthStartNowTexts(figure: MonthStartNow, habit: Habit, locale: AppLocale = 'en'): { start: string; now: string } {
  const text = (v: HabitValue) => formatHabitAmount(habit.measurementType, v.asNumeric, locale);
  return { start: text(figure.start), now: figure.now === null ? '—' : text(figure.now) };
}
