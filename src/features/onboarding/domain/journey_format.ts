import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { HabitMeasurementType, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import { shownHabits } from '@/features/habits/domain/habit_order';
import type { JourneyHabit } from '@/features/journey/domain/entities/journey';
import { desiredStatePresetLabel, type DesiredStatePreset } from '@/features/profile/domain/entities/user_profile';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A plan value for a habit, from its numeric form (minutes for durations): "1 hr 30 min",
 * "2 hr", "45 min"; a clock time "06:00"; "Daily" / "Start gently" for a done-or-not
 * habit (one whose ultimate target is 1); otherwise the rounded number.
 */
export function _formatTarget(habit: Habit | null | undefined, value: number): string {
  const rounded = roundHalfAwayFromZero(value);
  if (!habit) return String(rounded);
  switch (habit.measurementType) {
    case HabitMeasurementType.duration: {
      const h = Math.trunc(rounded / 60);
      const r = ((rounded % 60) + 60) % 60;
      if (h === 0) return `${r} min`;
      return r === 0 ? `${h} hr` : `${h} hr ${r} min`;
    }
    case HabitMeasurementType.exactTime: {
      const m = ((rounded % 1440) + 1440) % 1440;
      return `${twoDigits(Math.trunc(m / 60))}:${twoDigits(m % 60)}`;
    }
    case HabitMeasurementType.quantity:
      if (habit.currentGoalVersion.ultimateTarget.asNumeric === 1) return value >= 1 ? 'Daily' : 'Start gently';
      return String(rounded);
    default:
      return String(rounded);
  }
}

/** Where the journey leads: "the new you", one state, or the first and the last state. */
export function _ultimateLabel(desiredStates: readonly DesiredStatePreset[]): string {
  if (desiredStates.length === 0) return 'the new you';
  const first = desiredStatePresetLabel(desiredStates[0]!);
  if (desiredStates.length === 1) return first;
  return `${first}, ${desiredStatePresetLabel(desiredStates[desiredStates.length - 1]!)}`;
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
