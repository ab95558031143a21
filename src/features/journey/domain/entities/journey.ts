import { toLocalIso } from '@/core/utils/date_utils';
import {
  readDateTime,
  readDateTimeOrNull,
  readEnum,
  readInt,
  readMap,
  readMapList,
  readString,
} from '@/core/utils/json_read';
import type { JsonMap } from '@/core/utils/safe_json_map';
import { habitValueFromJson, habitValueToJson, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';

/**
 * The status of a journey. Plans are stored with journey 1 active and journeys 2 to 5
 * completed; `maintenance` and `support` are read by today's targets but never written.
 */
export const JourneyStatus = {
  active: 'active',
  completed: 'completed',
  maintenance: 'maintenance',
  support: 'support',
} as const;
export type JourneyStatus = (typeof JourneyStatus)[keyof typeof JourneyStatus];
export const journeyStatusMembers: readonly JourneyStatus[] = ['active', 'completed', 'maintenance', 'support'];

const copyDate = (d: Date): Date => new Date(d.getTime());

export interface JourneyHabitFields {
  readonly habitId: string;
  readonly journeyBase: HabitValue;
  readonly journeyTarget: HabitValue;
}

/**
 * One habit's values within one stage: `journeyBase` is the value of that day and
 * `journeyTarget` equals it, except in a journey's last stage, where it is the journey's
 * target for the habit.
 */
export class JourneyHabit {
  readonly habitId: string;
  readonly journeyBase: HabitValue;
  readonly journeyTarget: HabitValue;

  constructor(f: JourneyHabitFields) {
    this.habitId = f.habitId;
    this.journeyBase = f.journeyBase;
    this.journeyTarget = f.journeyTarget;
  }

  toJson(): JsonMap {
    return {
      habitId: this.habitId,
      journeyBase: habitValueToJson(this.journeyBase),
      journeyTarget: habitValueToJson(this.journeyTarget),
    };
  }

  static fromJson(map: JsonMap): JourneyHabit {
    const record = 'JourneyHabit';
    return new JourneyHabit({
      habitId: readString(map, 'habitId', record),
      journeyBase: habitValueFromJson(readMap(map, 'journeyBase', record)),
      journeyTarget: habitValueFromJson(readMap(map, 'journeyTarget', record)),
    });
  }
}

export interface JourneyStageFields {
  readonly journeyId: string;
  readonly indexInJourney: number;
  readonly habits: readonly JourneyHabit[];
  readonly startsAt: Date;
  readonly completedAt?: Date | null;
}

/** One day of a journey, with one entry per planned habit. */
export class JourneyStage {
  readonly journeyId: string;
  /** 0 to 27. */
  readonly indexInJourney: number;
  readonly habits: readonly JourneyHabit[];
  readonly startsAt: Date;
  readonly completedAt: Date | null;

  constructor(f: JourneyStageFields) {
    this.journeyId = f.journeyId;
    this.indexInJourney = f.indexInJourney;
    this.habits = Object.freeze([...f.habits]);
    this.startsAt = copyDate(f.startsAt);
    this.completedAt = f.completedAt ? copyDate(f.completedAt) : null;
  }

  toJson(): JsonMap {
    return {
      journeyId: this.journeyId,
      indexInJourney: this.indexInJourney,
      habits: this.habits.map((h) => h.toJson()),
      startsAt: toLocalIso(this.startsAt),
      completedAt: this.completedAt ? toLocalIso(this.completedAt) : null,
    };
  }

  static fromJson(map: JsonMap): JourneyStage {
    const record = 'JourneyStage';
    return new JourneyStage({
      journeyId: readString(map, 'journeyId', record),
      indexInJourney: readInt(map, 'indexInJourney', record),
      habits: readMapList(map, 'habits', record, JourneyHabit.fromJson),
      startsAt: readDateTime(map, 'startsAt', record),
      completedAt: readDateTimeOrNull(map, 'completedAt', record),
    });
  }
}

export interface JourneyFields {
  readonly id: string;
  readonly userId: string;
  readonly number: number;
  readonly status: JourneyStatus;
  readonly stages: readonly JourneyStage[];
  readonly startedAt: Date;
  readonly completedAt?: Date | null;
}

/**
 * One of the five phases of a user's plan: 28 daily stages. The number is the phase
 * number (a habit in phase n follows journey n); the id is userId + "-j" + number and is
 * also the storage key, so re-storing a plan overwrites it.
 */
export class Journey {
  readonly id: string;
  readonly userId: string;
  /** 1 to 5. */
  readonly number: number;
  readonly status: JourneyStatus;
  readonly stages: readonly JourneyStage[];
  readonly startedAt: Date;
  readonly completedAt: Date | null;

  constructor(f: JourneyFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.number = f.number;
    this.status = f.status;
    this.stages = Object.freeze([...f.stages]);
    this.startedAt = copyDate(f.startedAt);
    this.completedAt = f.completedAt ? copyDate(f.completedAt) : null;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      number: this.number,
      status: this.status,
      stages: this.stages.map((s) => s.toJson()),
      startedAt: toLocalIso(this.startedAt),
      completedAt: this.completedAt ? toLocalIso(this.completedAt) : null,
    };
  }

  /**
   * Strict: every key but the two "completedAt" keys is required, "number" and
   * "indexInJourney" must be integers, and any bad part fails the whole journey.
   */
  static fromJson(map: JsonMap): Journey {
    const record = 'Journey';
    return new Journey({
      id: readString(map, 'id', record),
      userId: readString(map, 'userId', record),
      number: readInt(map, 'number', record),
      status: readEnum(map, 'status', journeyStatusMembers, record),
      stages: readMapList(map, 'stages', record, JourneyStage.fromJson),
      startedAt: readDateTime(map, 'startedAt', record),
      completedAt: readDateTimeOrNull(map, 'completedAt', record),
    });
  }
}

/**
 * The journey in effect for the current user and the daily records of the five days from
 * four days before today up to today (oldest first; days without a record left out).
 */
export class CurrentJourneyState {
  readonly journey: Journey | null;
  readonly journeyNumber: number | null;
  readonly recentRecords: readonly DailyRecord[];

  constructor(f: { readonly journey?: Journey | null; readonly journeyNumber?: number | null; readonly recentRecords?: readonly DailyRecord[] }) {
    this.journey = f.journey ?? null;
    this.journeyNumber = f.journeyNumber ?? null;
    this.recentRecords = Object.freeze([...(f.recentRecords ?? [])]);
  }
}
