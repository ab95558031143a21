import { DateOnly } from '@/core/utils/date_utils';
import type { Translate } from '@/core/i18n/translator';
import type { Habit } from '@/features/habits/domain/entities/habit';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';
import type { RecordsByDay } from './habit_growth';
import { actuals, consistencyCells, goalProgress, improvement } from './habit_growth';
import { bestStreak, growthInsightText, hitStreak, hitsAndMisses } from './habit_streak';

/**
 * Every figure the Growth tab shows for one habit, from the year of records (ascending) indexed
 * by day; `name` is the habit's name as the screen draws it (the insight names it, in `t`'s language).
 */
export function habitGrowthFigures(habit: Habit, records: readonly DailyRecord[], byDay: RecordsByDay, today: Date, t: Translate, name = habit.name) {
  const values = actuals(habit.id, records);
  const weekStart = DateOnly.addDays(today, -6).getTime();
  const lastWeek = hitsAndMisses(habit.id, habit.direction, records.filter((r) => r.date.getTime() >= weekStart));
  return {
    improvement: improvement(habit.direction, values),
    progress: goalProgress(habit, values),
    streak: hitStreak(habit.id, habit.direction, records),
    bestStreak: bestStreak(habit.id, habit.direction, records),
    insight: growthInsightText(name, lastWeek, t),
    cells: consistencyCells(habit, byDay, today),
  };
}

export type HabitGrowthFigures = ReturnType<typeof habitGrowthFigures>;
