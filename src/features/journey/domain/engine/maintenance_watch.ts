import { HabitDirection, HabitImportance, HabitStatus, type Habit } from '@/features/habits/domain/entities/habit';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import { isArchived } from '@/features/habits/domain/habit_order';
import { dayEvaluationMembers, type DailyRecord, type DayEvaluation } from '@/features/today/domain/entities/daily_record';

/** How far a habit may slip from its ultimate target before the watch flags it. */
export const REGRESSION_THRESHOLD = 0.15;

/** One slipping habit: the regression as a fraction (0.15 means 15 %). */
export interface Regression {
  readonly habitId: string;
  readonly name: string;
  readonly emoji: string;
  readonly fraction: number;
}

/** The day evaluations of the records, counted; every evaluation is present, most at 0. */
export function countsFor(records: readonly DailyRecord[]): ReadonlyMap<DayEvaluation, number> {
  const counts = new Map<DayEvaluation, number>(dayEvaluationMembers.map((e) => [e, 0]));
  for (const r of records) counts.set(r.evaluation, (counts.get(r.evaluation) ?? 0) + 1);
  return counts;
}

/**
 * The mean of the habit's logged values in the records, in numeric form: paused entries,
 * entries without a value and values of another kind than the habit's goal are left out.
 * None when nothing is left.
 */
function averageLogged(habit: Habit, records: readonly DailyRecord[]): number | null {
  const values = loggedValues(habit, records);
  return values.length === 0 ? null : values.reduce((sum, v) => sum + v.asNumeric, 0) / values.length;
}

/**
 * How far the habit's recent average has slipped from its ultimate target, as a fraction of
 * that target: short of it for a habit to increase, beyond it for one to reduce; 0 when it
 * has not slipped or nothing was logged. A habit to reduce to 0 is measured against where
 * its goal started (a slip back to the starting value is 1.0); one to increase to 0 never
 * slips.
 */
export function regressPercent(habit: Habit, records: readonly DailyRecord[]): number {
  const goal = habit.currentGoalVersion;
  const target = goal.ultimateTarget.asNumeric;
  const increase = habit.direction === HabitDirection.increase;
  const scale = target !== 0 ? target : increase ? 0 : goal.currentValue.asNumeric;
  if (scale <= 0) return 0;
  const average = averageLogged(habit, records);
  if (average === null) return 0;
  const slip = (increase ? target - average : average - target) / scale;
  return slip > 0 ? slip : 0;
}

/** The habit's logged, unpaused values in the records, oldest first, of its goal's kind. */
function loggedValues(habit: Habit, records: readonly DailyRecord[]): HabitValue[] {
  const kind = habit.currentGoalVersion.ultimateTarget.measurementType;
  const out: HabitValue[] = [];
  for (const r of records) {
    const entry = r.habitRecords.get(habit.id);
    if (entry && !entry.wasPaused && entry.actualValue && entry.actualValue.measurementType === kind) out.push(entry.actualValue);
  }
  return out;
}

/** Whether a value meets the habit's ultimate target in its direction (at or above it to increase, at or below to reduce). */
function meetsUltimate(habit: Habit, value: HabitValue): boolean {
  const c = value.compareTo(habit.currentGoalVersion.ultimateTarget);
  return habit.direction === HabitDirection.increase ? c >= 0 : c <= 0;
}

/** Whether the habit has reached its ultimate goal: a value logged in the records meets it. */
export function hasReachedUltimate(habit: Habit, records: readonly DailyRecord[]): boolean {
  return loggedValues(habit, records).some((v) => meetsUltimate(habit, v));
}

/**
 * The crucial habits that reached their ultimate goal in `history` and have since slipped from
 * it by at least the threshold over `records` (the last days), largest regression first
 * (habits of equal regression in list order). A habit not marked crucial, or one still on its
 * way to its ultimate, is never flagged: it has not slipped from anything.
 * Archived habits are not watched.
 */
export function watchBehavior(habits: readonly Habit[], records: readonly DailyRecord[], history: readonly DailyRecord[] = records): Regression[] {
  const found: Regression[] = [];
  for (const habit of habits) {
    if (isArchived(habit)) continue;
    if (habit.importance !== HabitImportance.crucial || !hasReachedUltimate(habit, history)) continue;
    const fraction = regressPercent(habit, records);
    if (fraction >= REGRESSION_THRESHOLD) found.push({ habitId: habit.id, name: habit.name, emoji: habit.emoji, fraction });
  }
  return found.sort((a, b) => b.fraction - a.fraction);
}

/** Where an active habit stands on its way: its phase, its latest logged value and its ultimate target. */
export interface HabitStanding {
  readonly habit: Habit;
  readonly latest: HabitValue | null;
  readonly reached: boolean;
}

/** The standing of every active habit, in list order, from the records (oldest first). */
export function habitStandings(habits: readonly Habit[], records: readonly DailyRecord[]): HabitStanding[] {
  return habits
    .filter((h) => h.status === HabitStatus.active)
    .map((habit) => {
      const values = loggedValues(habit, records);
      return { habit, latest: values[values.length - 1] ?? null, reached: values.some((v) => meetsUltimate(habit, v)) };
    });
}
