import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { HabitDirection, type Habit } from '@/features/habits/domain/entities/habit';
import type { HabitComparison } from './progress_summary';

/** The habit a comparison belongs to; the first habit when none has its id. */
export function habitOf(comparison: HabitComparison, habits: readonly Habit[]): Habit | undefined {
  return habits.find((h) => h.id === comparison.habitId) ?? habits[0];
}

/** The change in the habit's own good direction: a fall is progress for a decrease habit. */
function progressOf(comparison: HabitComparison, habits: readonly Habit[]): number | null {
  const change = comparison.change;
  if (change === null) return null;
  return habitOf(comparison, habits)?.direction === HabitDirection.decrease ? -change : change;
}

/**
 * "Name: +3" / "Name: -3": the real change rounded to a whole number (halves away from
 * zero); a rise carries a plus sign, a fall its minus sign (a fall that rounds to 0 reads 0).
 */
export function changeText(comparison: HabitComparison): string {
  const change = comparison.change ?? 0;
  const rounded = roundHalfAwayFromZero(change) || 0;
  return `${comparison.habitName}: ${change > 0 ? '+' : ''}${rounded}`;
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

/** The habit that progressed most this week, as "Name: ±n", or null when none progressed. */
export function biggestImprovement(weekComparisons: readonly HabitComparison[], habits: readonly Habit[]): string | null {
  const c = furthest(weekComparisons, habits, 1);
  return c === null ? null : changeText(c);
}

/** The habit that slipped most this week, as "Name: ±n", or null when none slipped. */
export function biggestChallenge(weekComparisons: readonly HabitComparison[], habits: readonly Habit[]): string | null {
  const c = furthest(weekComparisons, habits, -1);
  return c === null ? null : changeText(c);
}

export { biggestImprovement as _biggestImprovement, biggestChallenge as _biggestChallenge };
