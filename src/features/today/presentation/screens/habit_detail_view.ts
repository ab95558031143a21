import { DateOnly } from '@/core/utils/date_utils';
import { dayText } from '@/core/utils/date_text';
import { DurationFormat } from '@/features/habits/domain/duration_format';
import { DayStatus } from '@/features/today/presentation/components/day_status';
import { HabitImportance, HabitStatus, type Habit } from '@/features/habits/domain/entities/habit';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';

/** The days the detail screen shows: today and the six before, newest first. */
export const detailDays = 7;

/** One row of the days card. */
export interface DetailDayRow {
  /** "Today", else the day as the user reads it ("Tue, 5 Jan"). */
  readonly label: string;
  readonly text: string;
  readonly status: DayStatus;
}

/** The habit card's tags. */
export function detailTags(habit: Habit): string[] {
  const tags: string[] = [];
  if (habit.importance === HabitImportance.crucial) tags.push('CRUCIAL');
  if (habit.status === HabitStatus.paused) tags.push('PAUSED');
  if (habit.status === HabitStatus.active) tags.push('ACTIVE');
  return tags;
}

/**
 * The row of the day `position` days before today: the habit's entry as target → value
 * and the day's real outcome for it (met its target, missed it, or paused), "No log" for
 * an entry without a value and "—" for a day without one.
 */
export function detailDayRow(habit: Habit, record: DailyRecord | null, position: number, today: Date): DetailDayRow {
  const label = position === 0 ? 'Today' : dayText(DateOnly.addDays(today, -position), today);
  const entry = record?.habitRecords.get(habit.id);
  if (!entry) return { label, text: '—', status: DayStatus.noData };
  if (entry.actualValue === null) return { label, text: 'No log', status: entry.wasPaused ? DayStatus.paused : DayStatus.noData };
  const text = `${DurationFormat.formatHabitValue(entry.targetValue)} → ${DurationFormat.formatHabitValue(entry.actualValue)}`;
  if (entry.wasPaused) return { label, text, status: DayStatus.paused };
  return { label, text, status: entry.hits(habit.direction) ? DayStatus.fullPositive : DayStatus.negative };
}
