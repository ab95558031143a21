import { DateOnly } from '@/core/utils/date_utils';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import type { DailyRecord } from '../entities/daily_record';
import { planToday, type TodayInputs } from './today_targets';

/** Today's date, habits, journeys and current journey, as for today's plan, and the last days' records. */
export interface TomorrowInputs extends Pick<TodayInputs, 'date' | 'habits' | 'journeys' | 'currentJourney'> {
  /** The stored records of the last days up to today (any order): today's as logged so far. */
  readonly records: readonly DailyRecord[];
}

/**
 * Each active habit's mission for tomorrow, as the day's engine will plan it if today ends as
 * it is logged now: today becomes tomorrow's yesterday (a habit not logged today is planned
 * as one with no yesterday), without suggestions, which tomorrow asks for afresh. Empty when
 * no journey is in effect.
 */
export function tomorrowTargets(input: TomorrowInputs): ReadonlyMap<string, HabitValue> {
  const today = DateOnly.fromDateTime(input.date);
  const tomorrow = DateOnly.addDays(today, 1);
  const from = DateOnly.addDays(tomorrow, -4).getTime();
  const recent = input.records.filter((r) => r.date.getTime() >= from && r.date.getTime() <= today.getTime()).sort((a, b) => a.date.getTime() - b.date.getTime());
  const on = (d: Date) => recent.findLast((r) => DateOnly.isSameDay(r.date, d)) ?? null;
  const plan = planToday({
    date: tomorrow,
    habits: input.habits,
    journeys: input.journeys,
    currentJourney: input.currentJourney,
    recentRecords: recent,
    todayRecord: null,
    yesterdayRecord: on(today),
    dayBeforeRecord: on(DateOnly.addDays(today, -1)),
  });
  return plan.computedTargets;
}
