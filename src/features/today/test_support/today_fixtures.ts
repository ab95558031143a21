import { DateOnly, localDate } from '@/core/utils/date_utils';
import {
  GoalVersion,
  Granularity,
  Habit,
  HabitVersion,
  type HabitDirection,
  type HabitImportance,
  type HabitStatus,
} from '@/features/habits/domain/entities/habit';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import { Journey, JourneyHabit, JourneyStage, type JourneyStatus } from '@/features/journey/domain/entities/journey';
import { DailyHabitRecord, DailyRecord, type DayEvaluation } from '../domain/entities/daily_record';

/** Tests' "now": Sunday 10 March 2024, 09:15 local time. */
export const NOW = localDate(2024, 3, 10, 9, 15);
export const TODAY = DateOnly.fromDateTime(NOW);
export const day = (offset: number): Date => DateOnly.addDays(TODAY, offset);

export interface HabitPlan {
  readonly id: string;
  readonly current: HabitValue;
  readonly ultimate?: HabitValue;
  readonly direction?: HabitDirection;
  readonly importance?: HabitImportance;
  readonly status?: HabitStatus;
  readonly phase?: number;
  readonly phaseStartedAt?: Date;
  /** When the goal took effect; 1 March unless given. */
  readonly goalFrom?: Date;
  readonly name?: string;
  readonly emoji?: string;
}

export function habitOf(s: HabitPlan): Habit {
  const type = s.current.measurementType;
  const from = s.goalFrom ?? localDate(2024, 3, 1, 8, 0);
  const direction = s.direction ?? 'increase';
  const importance = s.importance ?? 'normal';
  const granularity = new Granularity({ step: 1, type });
  const goal = new GoalVersion({ id: `g-${s.id}`, habitId: s.id, currentValue: s.current, ultimateTarget: s.ultimate ?? s.current, effectiveFrom: from });
  return new Habit({
    id: s.id,
    userId: 'default',
    name: s.name ?? `Habit ${s.id}`,
    emoji: s.emoji ?? '📚',
    direction,
    measurementType: type,
    importance,
    status: s.status ?? 'active',
    granularity,
    currentGoalVersion: goal,
    goalHistory: [goal],
    versionHistory: [new HabitVersion({ id: `v-${s.id}`, habitId: s.id, measurementType: type, direction, importance, granularity, effectiveFrom: from })],
    createdAt: from,
    updatedAt: from,
    currentPhase: s.phase ?? 1,
    phaseStartedAt: s.phaseStartedAt ?? null,
  });
}

/** A journey with one stage whose entries hold the given phase targets (base = target). */
export function journeyOf(number: number, targets: Record<string, HabitValue>, status: JourneyStatus = number === 1 ? 'active' : 'completed', startedAt = localDate(2024, 3, 1, 8, 0)): Journey {
  const id = `default-j${number}`;
  const habits = Object.entries(targets).map(([habitId, v]) => new JourneyHabit({ habitId, journeyBase: v, journeyTarget: v }));
  return new Journey({
    id,
    userId: 'default',
    number,
    status,
    stages: [new JourneyStage({ journeyId: id, indexInJourney: 0, habits, startsAt: startedAt })],
    startedAt,
  });
}

export interface EntryPlan {
  readonly habitId: string;
  readonly target: HabitValue;
  readonly actual?: HabitValue | null;
  readonly direction?: HabitDirection;
}

export function recordOf(date: Date, entries: readonly EntryPlan[], evaluation: DayEvaluation = 'noData'): DailyRecord {
  const map = new Map<string, DailyHabitRecord>();
  for (const e of entries) {
    map.set(
      e.habitId,
      new DailyHabitRecord({ habitId: e.habitId, actualValue: e.actual ?? null, targetValue: e.target, wasPaused: false, isCrucial: false, direction: e.direction ?? 'increase' }),
    );
  }
  return new DailyRecord({ id: `r-${DateOnly.toIso(date)}`, userId: 'default', date: DateOnly.fromDateTime(date), habitRecords: map, evaluation });
}
