import type { AppLocale } from '@/core/i18n/locale';
import { HabitDirection, type Habit } from '@/features/habits/domain/entities/habit';
import { formatHabitChange, isNoChange } from '@/features/habits/domain/value_format';
import type { HabitComparison } from './progress_summary';

/** The habit a comparison belongs to; the first habit when none has its id. */
export function habitOf(comparison: HabitComparison, habits: readonly Habit[]): Habit | undefined {
  return habits.find((h) => h.id === comparison.habitId) ?? habits[0];
}

/**
 * The change in the habit's own good direction (a fall is progress for a decrease habit);
 * null without a current value or when the change is too small to be written.
 */
function progressOf(comparison: HabitComparison, habits: readonly Habit[]): number | null {
  const change = comparison.change;
  const habit = habitOf(comparison, habits);
  if (change === null || isNoChange(habit?.measurementType ?? null, change)) return null;
  return habit?.direction === HabitDirection.decrease ? -change : change;
}

/** "Walking: +3m" / "Tea: -2" ("হাঁটা: +৩ মি"): the change with its sign and the unit of the habit's values. */
export function changeText(comparison: HabitComparison, habits: readonly Habit[], locale: AppLocale = 'en'): string {
  return `${comparison.habitName}: ${formatHabitChange(habitOf(comparison, habits)?.measurementType ?? null, comparison.change ?? 0, locale)}`;
}

/** The comparison that moved furthest in its good (sign 1) or bad (sign −1) direction; the earlier one on a tie. */
function furthest(comparisons: readonly HabitComparison[], habits: readonly Habit[], sign: 1 | -1): HabitComparison | null {
  let best: HabitComparison | null = null;
  let bestBy = 0;
  for (const c of comparisons) {
    const p = progressOf(c, habits);
    if (p === null) continue;
    const by = p * sign;
    if (by > bestBy) {
      best = c;
      bestBy = by;
    }
  }
  return best;
}

/** The habit that progressed most this week, as "Name: ±n unit", or null when none progressed. */
export function biggestImprovement(weekComparisons: readonly HabitComparison[], habits: readonly Habit[], locale: AppLocale = 'en'): string | null {
  const c = furthest(weekComparisons, habits, 1);
  return c === null ? null : changeText(c, habits, locale);
}

/** The habit that slipped most this week, as "Name: ±n unit", or null when none lost ground. */
export function biggestChallenge(weekComparisons: readonly HabitComparison[], habits: readonly Habit[], locale: AppLocale = 'en'): string | null {
  const c = furthest(weekComparisons, habits, -1);
  return c === null ? null : changeText(c, habits, locale);
}

export { biggestImprovement as _biggestImprovement, biggestChallenge as _biggestChallenge };
