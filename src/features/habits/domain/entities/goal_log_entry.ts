import { dateTime, recordCodec, RecordFields, text, z } from '@/core/utils/record_schema';
import type { JsonMap } from '@/core/utils/safe_json_map';
import type { Habit } from './habit';
import { habitValueField } from './habit_value';

const goalLogEntrySchema = z.object({
  id: text(),
  habitId: text(),
  userId: text(),
  effectiveFrom: dateTime(),
  currentValue: habitValueField,
  ultimateTarget: habitValueField,
  createdAt: dateTime(),
});

/** One entry of the goal-change log ("goal_versions" box, key = its id): a habit's goal when it was written. */
export class GoalLogEntry extends RecordFields(goalLogEntrySchema) {
  /** The entry for a habit's current goal, written at the given time. */
  static ofHabit(id: string, habit: Habit, writtenAt: Date): GoalLogEntry {
    const goal = habit.currentGoalVersion;
    return new GoalLogEntry({
      id,
      habitId: habit.id,
      userId: habit.userId,
      effectiveFrom: goal.effectiveFrom,
      currentValue: goal.currentValue,
      ultimateTarget: goal.ultimateTarget,
      createdAt: writtenAt,
    });
  }

  toJson(): JsonMap {
    return goalLogEntryCodec.encode(this);
  }

  /** Strict: every key is required; a bad value or time fails the entry. */
  static fromJson(map: JsonMap): GoalLogEntry {
    return goalLogEntryCodec.decode(map);
  }
}

const goalLogEntryCodec = recordCodec('GoalLogEntry', goalLogEntrySchema, (f) => new GoalLogEntry(f));
