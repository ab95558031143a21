import { HabitDirection, HabitImportance, type Habit } from '@/features/habits/domain/entities/habit';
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
  const kind = habit.currentGoalVersion.ultimateTarget.measurementType;
  let sum = 0;
  let n = 0;
  for (const r of records) {
    const entry = r.habitRecords.get(habit.id);
    const actual = entry?.actualValue;
    if (!entry || entry.wasPaused || !actual || actual.measurementType !== kind) continue;
    sum += actual.asNumeric;
    n += 1;
  }
  return n === 0 ? null : sum / n;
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

/**
 * The crucial habits and the habits to reduce that have slipped by at least the threshold
 * over the records, largest regression first (habits of equal regression in list order).
 * Archived habits are not watched.
 */
export function watchBehavior(habits: readonly Habit[], records: readonly DailyRecord[]): Regression[] {
  const found: Regression[] = [];
  for (const habit of habits) {
    if (isArchived(habit)) continue;
    if (habit.importance !== HabitImportance.crucial && habit.direction !== HabitDirection.decrease) continue;
    const fraction = regressPercent(habit, records);
    if (fraction >= REGRESSION_THRESHOLD) found.push({ habitId: habit.id, name: habit.name, emoji: habit.emoji, fraction });
  }
  return found.sort((a, b) => b.fraction - a.fraction);
}
