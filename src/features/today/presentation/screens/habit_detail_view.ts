import { DateOnly } from '@/core/utils/date_utils';
import { dayText } from '@/core/utils/date_text';
import { intlLocale, type AppLocale } from '@/core/i18n/locale';
import type { MessageId, Translate } from '@/core/i18n/translator';
import { formatHabitValue } from '@/features/habits/domain/value_format';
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

/** The messages of the habit card's tags. */
export function detailTags(habit: Habit): MessageId[] {
  const tags: MessageId[] = [];
  if (habit.importance === HabitImportance.crucial) tags.push('habitDay.crucial');
  if (habit.status === HabitStatus.paused) tags.push('habitDay.paused');
  if (habit.status === HabitStatus.active) tags.push('habitDay.active');
  return tags;
}

/**
 * The row of the day `position` days before today: the habit's entry as target → value
 * and the day's real outcome for it (met its target, missed it, or paused), "No log" for
 * an entry without a value and "—" for a day without one.
 */
export function detailDayRow(habit: Habit, record: DailyRecord | null, position: number, today: Date, t: Translate, locale: AppLocale): DetailDayRow {
  // English days read as the device writes them; another language as it is written there.
  const label = position === 0 ? t('habitDay.today') : dayText(DateOnly.addDays(today, -position), today, locale === 'en' ? undefined : intlLocale(locale));
  const entry = record?.habitRecords.get(habit.id);
  if (!entry) return { label, text: '—', status: DayStatus.noData };
  if (entry.actualValue === null) return { label, text: t('habitDay.noLog'), status: entry.wasPaused ? DayStatus.paused : DayStatus.noData };
  const text = `${formatHabitValue(entry.targetValue, locale)} → ${formatHabitValue(entry.actualValue, locale)}`;
  if (entry.wasPaused) return { label, text, status: DayStatus.paused };
  return { label, text, status: entry.hits(habit.direction) ? DayStatus.fullPositive : DayStatus.negative };
}
