import type { MessageId } from '@/core/i18n/translator';
import { HabitMeasurementType } from '@/features/habits/domain/entities/habit_value';
import type { EditValueProblem, HabitValueProblem } from '@/features/habits/domain/habit_value_rules';

/** The measurement drop-down's entries, in order, each with its label's message. */
export const measurementLabelIds: ReadonlyArray<readonly [HabitMeasurementType, MessageId]> = [
  [HabitMeasurementType.duration, 'habitForm.duration'],
  [HabitMeasurementType.quantity, 'habitForm.quantity'],
  [HabitMeasurementType.pages, 'habitForm.pages'],
  [HabitMeasurementType.exactTime, 'habitForm.exactTime'],
];

/** The unit shown after a value field; none for counts. */
export const unitSuffixIds: Readonly<Record<HabitMeasurementType, MessageId | null>> = {
  duration: 'habitForm.unitMinutes',
  quantity: null,
  pages: 'habitForm.unitPages',
  exactTime: 'habitForm.unitPastMidnight',
};

/** What the add form says for each problem of a new habit's numbers. */
export const addProblemIds: Readonly<Record<HabitValueProblem, MessageId>> = {
  timeOutOfRange: 'habitForm.timeOutOfRange',
  targetNotAbove: 'habitForm.targetNotAbove',
  targetNotBelow: 'habitForm.targetNotBelow',
  negative: 'habitForm.negative',
};

/** What the edit form says for each problem of a tuned habit's numbers. */
export const editProblemIds: Readonly<Record<EditValueProblem, MessageId>> = {
  outOfRange: 'habitForm.editOutOfRange',
  targetNotAbove: 'habitForm.finalNotAbove',
  targetNotBelow: 'habitForm.finalNotBelow',
};
