import {
  GoalVersion,
  Granularity,
  Habit,
  HabitStatus,
  HabitVersion,
  type HabitDirection,
  type HabitImportance,
} from './entities/habit';
import { habitValueEquals, habitValueFromNumber, type HabitMeasurementType } from './entities/habit_value';

/** A habit as a form or the wizard describes it; values are numbers in the measurement's unit. */
export interface HabitDescription {
  readonly name: string;
  readonly emoji: string;
  readonly direction: HabitDirection;
  readonly measurementType: HabitMeasurementType;
  readonly importance: HabitImportance;
  readonly currentValue: number;
  readonly ultimateTarget: number;
  readonly granularityStep: number;
}

export interface NewHabitContext {
  readonly id: string;
  readonly userId: string;
  readonly now: Date;
  /** Ids for the first goal and habit versions. */
  readonly newId: () => string;
  /** Its place in the user's order, when it is given one (habits made together, in order). */
  readonly position?: number;
}

/**
 * A new habit: active, in phase 1, with its first goal and habit versions from `now` on
 * (values rounded to whole units, halves away from zero).
 */
export function newHabit(d: HabitDescription, c: NewHabitContext): Habit {
  const granularity = new Granularity({ step: d.granularityStep, type: d.measurementType });
  const goal = new GoalVersion({
    id: c.newId(),
    habitId: c.id,
    currentValue: habitValueFromNumber(d.measurementType, d.currentValue),
    ultimateTarget: habitValueFromNumber(d.measurementType, d.ultimateTarget),
    effectiveFrom: c.now,
    effectiveUntil: null,
  });
  const version = new HabitVersion({
    id: c.newId(),
    habitId: c.id,
    measurementType: d.measurementType,
    direction: d.direction,
    importance: d.importance,
    granularity,
    effectiveFrom: c.now,
    effectiveUntil: null,
  });
  return new Habit({
    id: c.id,
    userId: c.userId,
    name: d.name,
    emoji: d.emoji,
    direction: d.direction,
    measurementType: d.measurementType,
    importance: d.importance,
    status: HabitStatus.active,
    granularity,
    currentGoalVersion: goal,
    goalHistory: [goal],
    versionHistory: [version],
    pausedUntil: null,
    createdAt: c.now,
    updatedAt: c.now,
    currentPhase: 1,
    phaseStartedAt: null,
    position: c.position ?? null,
  });
}

export interface HabitTuning {
  readonly updated: Habit;
  /** The current value or the ultimate target changed: a new goal version. */
  readonly goalChanged: boolean;
  /** Direction, importance, measurement or granularity changed: a new habit version. */
  readonly settingsChanged: boolean;
}

/** Whether the tuning rebuilds the habit's plan (and so restarts it in phase 1). */
export function restartsPlan(t: HabitTuning): boolean {
  return t.goalChanged || t.settingsChanged;
}

/**
 * The habit after an edit. A changed goal becomes the current goal version (the previous
 * one goes to the history); changed settings add a habit version; either restarts the
 * habit in phase 1 from `now`. A change of name or emoji alone keeps everything else.
 */
export function tuneHabit(habit: Habit, d: HabitDescription, now: Date, newId: () => string): HabitTuning {
  const newCurrent = habitValueFromNumber(d.measurementType, d.currentValue);
  const newTarget = habitValueFromNumber(d.measurementType, d.ultimateTarget);
  const previousGoal = habit.currentGoalVersion;
  const goalChanged = !habitValueEquals(newCurrent, previousGoal.currentValue) || !habitValueEquals(newTarget, previousGoal.ultimateTarget);
  const goal = goalChanged
    ? new GoalVersion({ id: newId(), habitId: habit.id, currentValue: newCurrent, ultimateTarget: newTarget, effectiveFrom: now, effectiveUntil: null })
    : previousGoal;
  const goalHistory = goalChanged ? [...habit.goalHistory, previousGoal] : habit.goalHistory;

  const granularity = new Granularity({ step: d.granularityStep, type: d.measurementType });
  const settingsChanged =
    d.direction !== habit.direction ||
    d.importance !== habit.importance ||
    d.measurementType !== habit.measurementType ||
    granularity.step !== habit.granularity.step ||
    granularity.type !== habit.granularity.type;
  const versionHistory = settingsChanged
    ? [
        ...habit.versionHistory,
        new HabitVersion({
          id: newId(),
          habitId: habit.id,
          measurementType: d.measurementType,
          direction: d.direction,
          importance: d.importance,
          granularity,
          effectiveFrom: now,
          effectiveUntil: null,
        }),
      ]
    : habit.versionHistory;

  const restart = goalChanged || settingsChanged;
  const updated = habit.copyWith({
    name: d.name,
    emoji: d.emoji,
    direction: d.direction,
    measurementType: d.measurementType,
    importance: d.importance,
    granularity,
    currentGoalVersion: goal,
    goalHistory,
    versionHistory,
    updatedAt: now,
    ...(restart ? { currentPhase: 1, phaseStartedAt: now } : {}),
  });
  return { updated, goalChanged, settingsChanged };
}
