import type { Habit } from '@/features/habits/domain/entities/habit';
import { habitValueEquals, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import type { Journey } from '@/features/journey/domain/entities/journey';
import type { DailyHabitRecord, DayEvaluation } from './daily_record';

/** Today's target of one habit (the mission). */
export class DailyTarget {
  constructor(readonly value: HabitValue) {}
}

export interface TodayStateFields {
  /** Today's date (local midnight). */
  readonly date: Date;
  /** The journey in effect; the placeholder journey (number 0) when there is none. */
  readonly journey: Journey;
  /** Day N of the plan, from its start, uncapped (`dayOfPlan`). */
  readonly dayOfJourney: number;
  readonly targets: ReadonlyMap<string, DailyTarget>;
  readonly todayRecords: ReadonlyMap<string, DailyHabitRecord>;
  readonly habitsById: ReadonlyMap<string, Habit>;
  readonly evaluation: DayEvaluation;
  readonly yesterdayValues: ReadonlyMap<string, HabitValue>;
  readonly suggestedIds: ReadonlySet<string>;
  readonly missedYesterdayIds: ReadonlySet<string>;
  /** −100 to 100; positive means progress. */
  readonly changePercent: number;
  readonly phaseBases: ReadonlyMap<string, HabitValue>;
  readonly phaseTargets: ReadonlyMap<string, HabitValue>;
  /** 0 to 4. */
  readonly hitStreaks: ReadonlyMap<string, number>;
  readonly messages: ReadonlyMap<string, string>;
}

/**
 * Everything the Today screen shows for one day, keyed by habit id. Built afresh by every
 * build of the today notifier and never changed afterwards; the maps are owned by the state.
 */
export class TodayState implements TodayStateFields {
  readonly date: Date;
  readonly journey: Journey;
  readonly dayOfJourney: number;
  readonly targets: ReadonlyMap<string, DailyTarget>;
  readonly todayRecords: ReadonlyMap<string, DailyHabitRecord>;
  readonly habitsById: ReadonlyMap<string, Habit>;
  readonly evaluation: DayEvaluation;
  readonly yesterdayValues: ReadonlyMap<string, HabitValue>;
  readonly suggestedIds: ReadonlySet<string>;
  readonly missedYesterdayIds: ReadonlySet<string>;
  readonly changePercent: number;
  readonly phaseBases: ReadonlyMap<string, HabitValue>;
  readonly phaseTargets: ReadonlyMap<string, HabitValue>;
  readonly hitStreaks: ReadonlyMap<string, number>;
  readonly messages: ReadonlyMap<string, string>;

  constructor(f: TodayStateFields) {
    this.date = f.date;
    this.journey = f.journey;
    this.dayOfJourney = f.dayOfJourney;
    this.targets = f.targets;
    this.todayRecords = f.todayRecords;
    this.habitsById = f.habitsById;
    this.evaluation = f.evaluation;
    this.yesterdayValues = f.yesterdayValues;
    this.suggestedIds = f.suggestedIds;
    this.missedYesterdayIds = f.missedYesterdayIds;
    this.changePercent = f.changePercent;
    this.phaseBases = f.phaseBases;
    this.phaseTargets = f.phaseTargets;
    this.hitStreaks = f.hitStreaks;
    this.messages = f.messages;
  }

  /** Whether today's target of the habit is its phase target itself (same kind and amount). */
  targetIsPhaseTarget(habitId: string): boolean {
    const target = this.targets.get(habitId)?.value;
    const phaseTarget = this.phaseTargets.get(habitId);
    return target !== undefined && phaseTarget !== undefined && habitValueEquals(target, phaseTarget);
  }
}
