import { parseValueText, valueText } from '@/features/habits/domain/habit_value_text';
import { HabitDirection, HabitImportance, type Habit } from '@/features/habits/domain/entities/habit';
import { HabitMeasurementType } from '@/features/habits/domain/entities/habit_value';
import type { HabitDescription } from '@/features/habits/domain/habit_changes';
import type { HabitValueInput } from '@/features/habits/domain/habit_value_rules';

/**
 * What the add and edit forms hold: the habit's fields, the two values as numbers, and the
 * texts of the two value fields as typed.
 */
export interface HabitFormState extends HabitDescription {
  readonly currentText: string;
  readonly targetText: string;
}

/** The 16 emoji a habit can wear, in the order shown. */
export const emojiChoices: readonly string[] = ['📚', '🏃', '🧘', '💧', '🥗', '💪', '🛌', '☀️', '📵', '🚭', '✍️', '🎨', '🎵', '🧹', '💼', '🌱'];

/** The granularity steps offered per measurement, and the one a change to it selects. */
export const granularityChoices: Readonly<Record<HabitMeasurementType, { readonly steps: readonly number[]; readonly selected: number }>> = {
  duration: { steps: [5, 10, 15, 30, 60], selected: 15 },
  quantity: { steps: [1, 2, 5, 10], selected: 1 },
  pages: { steps: [1, 2, 5, 10], selected: 1 },
  exactTime: { steps: [5, 10, 15, 30], selected: 5 },
};

/** A new habit's form. */
export function newHabitForm(): HabitFormState {
  return {
    name: '',
    emoji: '📚',
    direction: HabitDirection.increase,
    measurementType: HabitMeasurementType.duration,
    importance: HabitImportance.normal,
    currentValue: 0,
    ultimateTarget: 30,
    granularityStep: 15,
    currentText: '0',
    targetText: '30',
  };
}

/** The edit form of a stored habit (`_hydrate`): its fields, and its goal's values as whole numbers. */
export function _hydrate(habit: Habit): HabitFormState {
  const current = habit.currentGoalVersion.currentValue.asInt;
  const target = habit.currentGoalVersion.ultimateTarget.asInt;
  return {
    name: habit.name,
    emoji: habit.emoji,
    direction: habit.direction,
    measurementType: habit.measurementType,
    importance: habit.importance,
    currentValue: current,
    ultimateTarget: target,
    granularityStep: habit.granularity.step,
    currentText: valueText(current),
    targetText: valueText(target),
  };
}

/** The form with another measurement: its granularity goes back to that measurement's default step. */
export function withMeasurement(form: HabitFormState, measurementType: HabitMeasurementType): HabitFormState {
  return { ...form, measurementType, granularityStep: granularityChoices[measurementType].selected };
}

/** The form with a picked current value; the field's text follows it. */
export function withCurrent(form: HabitFormState, currentValue: number): HabitFormState {
  return { ...form, currentValue, currentText: valueText(currentValue) };
}

/** The form with a picked ultimate target; the field's text follows it. */
export function withTarget(form: HabitFormState, ultimateTarget: number): HabitFormState {
  return { ...form, ultimateTarget, targetText: valueText(ultimateTarget) };
}

/** A value field's number: its text when that is a number, else the form's stored value. */
export function _parseNum(text: string, stored: number): number {
  return parseValueText(text.trim()) ?? stored;
}

/** The habit the form describes, with the name trimmed and the two fields read. */
export function describeForm(form: HabitFormState): HabitDescription {
  return {
    name: form.name.trim(),
    emoji: form.emoji,
    direction: form.direction,
    measurementType: form.measurementType,
    importance: form.importance,
    currentValue: _parseNum(form.currentText, form.currentValue),
    ultimateTarget: _parseNum(form.targetText, form.ultimateTarget),
    granularityStep: form.granularityStep,
  };
}

/** The two numbers of a described habit, as the value rules read them. */
export function valueInputOf(d: HabitDescription): HabitValueInput {
  return { measurementType: d.measurementType, direction: d.direction, current: d.currentValue, target: d.ultimateTarget };
}
