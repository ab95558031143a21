import { localDate } from '@/core/utils/date_utils';
import {
  GoalVersion,
  Granularity,
  Habit,
  HabitVersion,
  type HabitDirection,
  type HabitImportance,
  type HabitStatus,
} from '../domain/entities/habit';
import { DurationHV, type HabitValue } from '../domain/entities/habit_value';

export interface HabitFixture {
  id?: string;
  userId?: string;
  direction?: HabitDirection;
  importance?: HabitImportance;
  status?: HabitStatus;
  current?: HabitValue;
  target?: HabitValue;
  currentPhase?: number;
}

/** A small, fully formed habit (a duration habit unless the values say otherwise). */
export function makeHabit(f: HabitFixture = {}): Habit {
  const id = f.id ?? 'h1';
  const current = f.current ?? DurationHV.ofMinutes(10);
  const target = f.target ?? DurationHV.ofMinutes(30);
  const created = localDate(2024, 3, 1, 9, 15);
  const granularity = new Granularity({ step: 5, type: current.measurementType });
  const direction = f.direction ?? 'increase';
  const importance = f.importance ?? 'normal';
  const goal = new GoalVersion({ id: `g-${id}`, habitId: id, currentValue: current, ultimateTarget: target, effectiveFrom: created });
  const version = new HabitVersion({
    id: `v-${id}`,
    habitId: id,
    measurementType: current.measurementType,
    direction,
    importance,
    granularity,
    effectiveFrom: created,
  });
  return new Habit({
    id,
    userId: f.userId ?? 'default',
    name: `Habit ${id}`,
    emoji: '📚',
    direction,
    measurementType: current.measurementType,
    importance,
    status: f.status ?? 'active',
    granularity,
    currentGoalVersion: goal,
    goalHistory: [goal],
    versionHistory: [version],
    createdAt: created,
    updatedAt: created,
    currentPhase: f.currentPhase ?? 1,
  });
}
