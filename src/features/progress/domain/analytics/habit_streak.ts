import type { Translate } from '@/core/i18n/translator';
import type { HabitDirection } from '@/features/habits/domain/entities/habit';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';

/**
 * How one day counts for a habit's streak: a logged value that hits its target (the entry's
 * own hit rule) is a hit, any other logged value a miss; a day without a logged value for the
 * habit (no entry, no value yet, or a paused entry) is skipped, so it neither counts nor
 * breaks a run. Today not yet logged is such a day.
 */
function dayMark(record: DailyRecord, habitId: string, direction: HabitDirection): 'hit' | 'miss' | 'skip' {
  const entry = record.habitRecords.get(habitId);
  if (entry === undefined || entry.wasPaused || entry.actualValue === null) return 'skip';
  return entry.hits(direction) ? 'hit' : 'miss';
}

/** Days in a row, newest first, on which the habit hit; the first logged miss ends the run. */
export function hitStreak(habitId: string | null, direction: HabitDirection, records: readonly DailyRecord[]): number {
  if (habitId === null) return 0;
  let n = 0;
  for (let i = records.length - 1; i >= 0; i--) {
    const mark = dayMark(records[i]!, habitId, direction);
    if (mark === 'miss') break;
    if (mark === 'hit') n += 1;
  }
  return n;
}

/** The longest run of hits in the records (the same rule as the streak). */
export function bestStreak(habitId: string | null, direction: HabitDirection, records: readonly DailyRecord[]): number {
  if (habitId === null) return 0;
  let best = 0;
  let run = 0;
  for (const r of records) {
    const mark = dayMark(r, habitId, direction);
    if (mark === 'miss') run = 0;
    else if (mark === 'hit') best = Math.max(best, ++run);
  }
  return best;
}

/** Hits and misses among the given records (days without a logged value not counted). */
export function hitsAndMisses(habitId: string, direction: HabitDirection, records: readonly DailyRecord[]): { hits: number; misses: number } {
  let hits = 0;
  let misses = 0;
  for (const r of records) {
    const mark = dayMark(r, habitId, direction);
    if (mark === 'hit') hits += 1;
    else if (mark === 'miss') misses += 1;
  }
  return { hits, misses };
}

/**
 * The growth insight: praise for consistency only while the last seven days hold no more
 * misses than hits; otherwise the wording for a habit that is slipping.
 */
export function growthInsightText(habitName: string, lastWeek: { hits: number; misses: number }, t: Translate): string {
  const name = habitName.toLowerCase();
  return lastWeek.misses > lastWeek.hits ? t('growth.insightHarder', { name, misses: lastWeek.misses }) : t('growth.insightSteady', { name });
}
