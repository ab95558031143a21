import { DateOnly, localDate } from '@/core/utils/date_utils';
import { Habit, HabitStatus } from './entities/habit';

/** The length of an open-ended pause: fifty years of 365 days. */
export const indefinitePauseDays = 18_250;

/** A pause that ends further ahead than this reads as open-ended ("PAUSED" without a date). */
const openEndedAfterDays = 3_650;

/** When a pause of `days` days begun at `now` ends: that many calendar days later, time of day kept. */
export function pauseEnd(now: Date, days: number): Date {
  return localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() + days, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
}

/**
 * Whether the habit's pause is over on `today`: it is paused and its pause ends on that
 * date or earlier, so it is back from the first moment of the day its pause ends. A pause
 * without an end never ends by itself.
 */
export function pauseHasEnded(habit: Habit, today: Date): boolean {
  if (habit.status !== HabitStatus.paused || habit.pausedUntil === null) return false;
  return DateOnly.fromDateTime(habit.pausedUntil).getTime() <= DateOnly.fromDateTime(today).getTime();
}

/** Whether a paused habit's pause has no end worth showing (no end, or years ahead). */
export function isOpenEndedPause(habit: Habit, today: Date): boolean {
  return habit.pausedUntil === null || DateOnly.daysBetween(today, habit.pausedUntil) > openEndedAfterDays;
}

/** The habit running again: active, without a pause end, phase and phase start kept. */
export function resumedHabit(habit: Habit, now: Date): Habit {
  return new Habit({ ...habit, status: HabitStatus.active, pausedUntil: null, updatedAt: now });
}

/**
 * The list with every habit whose pause is over on `today` running again (in place, order
 * kept), and those resumed habits. Called before a day's targets are planned.
 */
export function resumeEndedPauses(habits: readonly Habit[], today: Date, now: Date): { habits: Habit[]; resumed: Habit[] } {
  const resumed: Habit[] = [];
  const list = habits.map((h) => {
    if (!pauseHasEnded(h, today)) return h;
    const back = resumedHabit(h, now);
    resumed.push(back);
    return back;
  });
  return { habits: list, resumed };
}
