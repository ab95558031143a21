import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { HabitMeasurementType, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import { shownHabits } from '@/features/habits/domain/habit_order';
import type { JourneyHabit } from '@/features/journey/domain/entities/journey';
import { desiredStatePresetLabel, type DesiredStatePreset } from '@/features/profile/domain/entities/user_profile';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** How a language writes a plan value's parts; `_formatTarget` picks the part. */
export interface TargetWords {
  /** Whole hours and the minutes past them (either may be 0). */
  duration(hours: number, minutes: number): string;
  /** Minutes since midnight, 0–1439. */
  clock(minutes: number): string;
  /** A whole number. */
  count(n: number): string;
  readonly daily: string;
  readonly startGently: string;
}

export const englishTargetWords: TargetWords = {
  duration: (h, r) => (h === 0 ? `${r} min` : r === 0 ? `${h} hr` : `${h} hr ${r} min`),
  clock: (m) => `${twoDigits(Math.trunc(m / 60))}:${twoDigits(m % 60)}`,
  count: String,
  daily: 'Daily',
  startGently: 'Start gently',
};

/**
 * A plan value for a habit, from its numeric form (minutes for durations): "1 hr 30 min",
 * "2 hr", "45 min"; a clock time "06:00"; "Daily" / "Start gently" for a done-or-not
 * habit (one whose ultimate target is 1); otherwise the rounded number.
 */
export function _formatTarget(habit: Habit | null | undefined, value: number, words: TargetWords = englishTargetWords): string {
  const rounded = roundHalfAwayFromZero(value);
  if (!habit) return words.count(rounded);
  switch (habit.measurementType) {
    case HabitMeasurementType.duration:
      return words.duration(Math.trunc(rounded / 60), ((rounded % 60) + 60) % 60);
    case HabitMeasurementType.exactTime:
      return words.clock(((rounded % 1440) + 1440) % 1440);
    case HabitMeasurementType.quantity:
      if (habit.currentGoalVersion.ultimateTarget.asNumeric === 1) return value >= 1 ? words.daily : words.startGently;
      return words.count(rounded);
    default:
      return words.count(rounded);
  }
}

/** How a language names the journey's end: a desired state's name, and the words for none. */
export interface UltimateWords {
  state(state: DesiredStatePreset): string;
  readonly newYou: string;
  pair(first: string, last: string): string;
}

const englishUltimateWords: UltimateWords = { state: desiredStatePresetLabel, newYou: 'the new you', pair: (first, last) => `${first}, ${last}` };

/** Where the journey leads: "the new you", one state, or the first and the last state. */
export function _ultimateLabel(desiredStates: readonly DesiredStatePreset[], words: UltimateWords = englishUltimateWords): string {
  if (desiredStates.length === 0) return words.newYou;
  const first = words.state(desiredStates[0]!);
  if (desiredStates.length === 1) return first;
  return words.pair(first, words.state(desiredStates[desiredStates.length - 1]!));
}

/** One habit's line under a phase of the plan: the habit (none when no habit has its id) and its target there. */
export interface PlanLine {
  readonly habitId: string;
  readonly habit: Habit | undefined;
  readonly target: HabitValue;
}

/**
 * The lines under one phase, in the same order as the initial row: the shown habits in the
 * user's order, each with its entry in the phase's last stage; then the entries whose habit
 * no longer exists. Archived habits have no line.
 */
export function planLines(stageHabits: readonly JourneyHabit[], habits: readonly Habit[]): PlanLine[] {
  const known = new Set(habits.map((h) => h.id));
  const lines: PlanLine[] = [];
  for (const habit of shownHabits(habits)) {
    const entry = stageHabits.find((jh) => jh.habitId === habit.id);
    if (entry) lines.push({ habitId: habit.id, habit, target: entry.journeyTarget });
  }
  for (const jh of stageHabits) if (!known.has(jh.habitId)) lines.push({ habitId: jh.habitId, habit: undefined, target: jh.journeyTarget });
  return lines;
}
