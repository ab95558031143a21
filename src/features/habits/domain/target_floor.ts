import { HabitDirection, type Habit } from './entities/habit';
import { habitValueFromNumber, type HabitValue } from './entities/habit_value';

/**
 * A target held to at least one step when the goal rises above its start: a plan from 0 to 1
 * (a checklist) or from 0 minutes would otherwise round its first targets to 0, which any
 * entry meets. `step` is in the value's numeric unit; a step below one unit counts as one,
 * and the floor never passes the ultimate target itself.
 * Other values, and goals that fall or stay, are returned as they are.
 */
export function atLeastOneStep(value: HabitValue, start: HabitValue, ultimate: HabitValue, step = 1): HabitValue {
  if (ultimate.asNumeric <= start.asNumeric || value.measurementType !== ultimate.measurementType) return value;
  const least = Math.min(Math.max(1, Number.isFinite(step) ? step : 1), ultimate.asNumeric);
  return value.asNumeric >= least || least <= 0 ? value : habitValueFromNumber(value.measurementType, least);
}

/** A target of the habit held to one granularity step (increase habits whose goal rises only). */
export function habitTargetAtLeastOneStep(habit: Habit, value: HabitValue): HabitValue {
  if (habit.direction !== HabitDirection.increase) return value;
  const goal = habit.currentGoalVersion;
  return atLeastOneStep(value, goal.currentValue, goal.ultimateTarget, habit.granularity.step);
}
