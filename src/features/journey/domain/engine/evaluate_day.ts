import { HabitImportance, HabitStatus, type Habit } from '@/features/habits/domain/entities/habit';
import {
  DayEvaluation,
  HabitOutcome,
  type DailyHabitRecord,
  type DailyRecord,
} from '@/features/today/domain/entities/daily_record';

/** One entry's result, judged by the habit as it is now (its direction, not the entry's copy). */
function outcomeOf(habit: Habit, entry: DailyHabitRecord): HabitOutcome {
  if (entry.wasPaused) return HabitOutcome.paused;
  const actual = entry.actualValue;
  if (actual === null) return HabitOutcome.noData;
  return entry.hits(habit.direction) ? HabitOutcome.fullPositive : HabitOutcome.negative;
}

/**
 * Rates a day from its entries. Entries of unknown or not-active habits are ignored, paused
 * entries do not count; a missed crucial habit makes the day negative, and only a day on
 * which every counted habit met its target is fully positive. Habits without an entry play
 * no part. Pure and synchronous.
 */
export function evaluateDay(habits: readonly Habit[], record: DailyRecord): DayEvaluation {
  const byId = new Map<string, Habit>();
  for (const h of habits) byId.set(h.id, h);

  const counted: HabitOutcome[] = [];
  let crucialMissed = false;
  for (const entry of record.habitRecords.values()) {
    const habit = byId.get(entry.habitId);
    if (habit === undefined || habit.status !== HabitStatus.active) continue;
    const outcome = outcomeOf(habit, entry);
    if (outcome === HabitOutcome.paused) continue;
    counted.push(outcome);
    if (outcome === HabitOutcome.negative && habit.importance === HabitImportance.crucial) crucialMissed = true;
  }

  if (counted.every((o) => o === HabitOutcome.noData)) return DayEvaluation.noData; // also when empty
  if (crucialMissed) return DayEvaluation.negative;
  if (counted.every((o) => o === HabitOutcome.fullPositive)) return DayEvaluation.fullPositive;
  return DayEvaluation.negative;
}
