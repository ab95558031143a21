import { toLocalIso } from '@/core/utils/date_utils';
import { readDateTime, readMap, readString } from '@/core/utils/json_read';
import type { JsonMap } from '@/core/utils/safe_json_map';
import type { Habit } from './habit';
import { habitValueFromJson, habitValueToJson, type HabitValue } from './habit_value';

export interface GoalLogEntryFields {
  readonly id: string;
  readonly habitId: string;
  readonly userId: string;
  readonly effectiveFrom: Date;
  readonly currentValue: HabitValue;
  readonly ultimateTarget: HabitValue;
  readonly createdAt: Date;
}

/** One entry of the goal-change log ("goal_versions" box, key = its id): a habit's goal when it was written. */
export class GoalLogEntry {
  readonly id: string;
  readonly habitId: string;
  readonly userId: string;
  readonly effectiveFrom: Date;
  readonly currentValue: HabitValue;
  readonly ultimateTarget: HabitValue;
  readonly createdAt: Date;

  constructor(f: GoalLogEntryFields) {
    this.id = f.id;
    this.habitId = f.habitId;
    this.userId = f.userId;
    this.effectiveFrom = f.effectiveFrom;
    this.currentValue = f.currentValue;
    this.ultimateTarget = f.ultimateTarget;
    this.createdAt = f.createdAt;
  }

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
    return {
      id: this.id,
      habitId: this.habitId,
      userId: this.userId,
      effectiveFrom: toLocalIso(this.effectiveFrom),
      currentValue: habitValueToJson(this.currentValue),
      ultimateTarget: habitValueToJson(this.ultimateTarget),
      createdAt: toLocalIso(this.createdAt),
    };
  }

  /** Strict: every key is required; a bad value or time fails the entry. */
  static fromJson(map: JsonMap): GoalLogEntry {
    const r = 'GoalLogEntry';
    return new GoalLogEntry({
      id: readString(map, 'id', r),
      habitId: readString(map, 'habitId', r),
      userId: readString(map, 'userId', r),
      effectiveFrom: readDateTime(map, 'effectiveFrom', r),
      currentValue: habitValueFromJson(readMap(map, 'currentValue', r)),
      ultimateTarget: habitValueFromJson(readMap(map, 'ultimateTarget', r)),
      createdAt: readDateTime(map, 'createdAt', r),
    });
  }
}
