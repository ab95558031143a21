import { ArgumentError, DecodeTypeError, typeNameOf } from '@/core/utils/errors';
import {
  readDateTime,
  readDateTimeOrNull,
  readEnum,
  readMap,
  readMapList,
  readNumber,
  readString,
} from '@/core/utils/json_read';
import { toLocalIso } from '@/core/utils/date_utils';
import type { JsonMap } from '@/core/utils/safe_json_map';
import {
  habitMeasurementTypes,
  habitValueFromJson,
  habitValueToJson,
  type HabitMeasurementType,
  type HabitValue,
} from './habit_value';

// ---------------------------------------------------------------------------
// Enumerations (stored by member name)

/** Which way is better: more (`increase`) or less (`decrease`). */
export const HabitDirection = { increase: 'increase', decrease: 'decrease' } as const;
export type HabitDirection = (typeof HabitDirection)[keyof typeof HabitDirection];
export const habitDirectionMembers: readonly HabitDirection[] = ['increase', 'decrease'];

/** A missed crucial habit makes the whole day negative. */
export const HabitImportance = { normal: 'normal', crucial: 'crucial' } as const;
export type HabitImportance = (typeof HabitImportance)[keyof typeof HabitImportance];
export const habitImportanceMembers: readonly HabitImportance[] = ['normal', 'crucial'];

/** Only active habits get targets and are evaluated. */
export const HabitStatus = { active: 'active', paused: 'paused', inactive: 'inactive' } as const;
export type HabitStatus = (typeof HabitStatus)[keyof typeof HabitStatus];
export const habitStatusMembers: readonly HabitStatus[] = ['active', 'paused', 'inactive'];

// ---------------------------------------------------------------------------
// Helpers

function isoOrNull(t: Date | null): string | null {
  return t === null ? null : toLocalIso(t);
}

function requireFiniteNumber(record: string, field: string, v: number): void {
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new ArgumentError(`${record}: ${field} must be a finite number, got ${String(v)}`);
  }
}

function requireSafeInt(record: string, field: string, v: number | null): void {
  if (v !== null && !Number.isSafeInteger(v)) {
    throw new ArgumentError(`${record}: ${field} must be an integer, got ${String(v)}`);
  }
}

function decodeValue(map: JsonMap, key: string, record: string): HabitValue {
  return habitValueFromJson(readMap(map, key, record));
}

// ---------------------------------------------------------------------------
// Granularity

/** The step the forms use when the user adjusts a value; its type is the habit's measurement type. */
export class Granularity {
  readonly step: number;
  readonly type: HabitMeasurementType;

  constructor(f: { step: number; type: HabitMeasurementType }) {
    requireFiniteNumber('Granularity', 'step', f.step);
    this.step = f.step;
    this.type = f.type;
  }

  toJson(): JsonMap {
    return { step: this.step, type: this.type };
  }

  static fromJson(map: JsonMap): Granularity {
    return new Granularity({
      step: readNumber(map, 'step', 'Granularity'),
      type: readEnum(map, 'type', habitMeasurementTypes, 'Granularity'),
    });
  }

  equals(other: Granularity): boolean {
    return this.step === other.step && this.type === other.type;
  }
}

// ---------------------------------------------------------------------------
// GoalVersion

export interface GoalVersionFields {
  readonly id: string;
  readonly habitId: string;
  readonly currentValue: HabitValue;
  readonly ultimateTarget: HabitValue;
  readonly effectiveFrom: Date;
  readonly effectiveUntil?: Date | null;
}

/** One goal of a habit: from where it stood to where it should end. */
export class GoalVersion {
  readonly id: string;
  readonly habitId: string;
  readonly currentValue: HabitValue;
  readonly ultimateTarget: HabitValue;
  readonly effectiveFrom: Date;
  readonly effectiveUntil: Date | null;

  constructor(f: GoalVersionFields) {
    this.id = f.id;
    this.habitId = f.habitId;
    this.currentValue = f.currentValue;
    this.ultimateTarget = f.ultimateTarget;
    this.effectiveFrom = f.effectiveFrom;
    this.effectiveUntil = f.effectiveUntil ?? null;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      habitId: this.habitId,
      currentValue: habitValueToJson(this.currentValue),
      ultimateTarget: habitValueToJson(this.ultimateTarget),
      effectiveFrom: toLocalIso(this.effectiveFrom),
      effectiveUntil: isoOrNull(this.effectiveUntil),
    };
  }

  static fromJson(map: JsonMap): GoalVersion {
    const r = 'GoalVersion';
    return new GoalVersion({
      id: readString(map, 'id', r),
      habitId: readString(map, 'habitId', r),
      currentValue: decodeValue(map, 'currentValue', r),
      ultimateTarget: decodeValue(map, 'ultimateTarget', r),
      effectiveFrom: readDateTime(map, 'effectiveFrom', r),
      effectiveUntil: readDateTimeOrNull(map, 'effectiveUntil', r),
    });
  }
}

// ---------------------------------------------------------------------------
// HabitVersion

export interface HabitVersionFields {
  readonly id: string;
  readonly habitId: string;
  readonly measurementType: HabitMeasurementType;
  readonly direction: HabitDirection;
  readonly importance: HabitImportance;
  readonly granularity: Granularity;
  readonly effectiveFrom: Date;
  readonly effectiveUntil?: Date | null;
}

/** One configuration of a habit (how it is measured, which way, how important). */
export class HabitVersion {
  readonly id: string;
  readonly habitId: string;
  readonly measurementType: HabitMeasurementType;
  readonly direction: HabitDirection;
  readonly importance: HabitImportance;
  readonly granularity: Granularity;
  readonly effectiveFrom: Date;
  readonly effectiveUntil: Date | null;

  constructor(f: HabitVersionFields) {
    this.id = f.id;
    this.habitId = f.habitId;
    this.measurementType = f.measurementType;
    this.direction = f.direction;
    this.importance = f.importance;
    this.granularity = f.granularity;
    this.effectiveFrom = f.effectiveFrom;
    this.effectiveUntil = f.effectiveUntil ?? null;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      habitId: this.habitId,
      measurementType: this.measurementType,
      direction: this.direction,
      importance: this.importance,
      granularityStep: this.granularity.step,
      granularityType: this.granularity.type,
      effectiveFrom: toLocalIso(this.effectiveFrom),
      effectiveUntil: isoOrNull(this.effectiveUntil),
    };
  }

  static fromJson(map: JsonMap): HabitVersion {
    const r = 'HabitVersion';
    return new HabitVersion({
      id: readString(map, 'id', r),
      habitId: readString(map, 'habitId', r),
      measurementType: readEnum(map, 'measurementType', habitMeasurementTypes, r),
      direction: readEnum(map, 'direction', habitDirectionMembers, r),
      importance: readEnum(map, 'importance', habitImportanceMembers, r),
      granularity: new Granularity({
        step: readNumber(map, 'granularityStep', r),
        type: readEnum(map, 'granularityType', habitMeasurementTypes, r),
      }),
      effectiveFrom: readDateTime(map, 'effectiveFrom', r),
      effectiveUntil: readDateTimeOrNull(map, 'effectiveUntil', r),
    });
  }
}

// ---------------------------------------------------------------------------
// Habit

export interface HabitFields {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly emoji: string;
  readonly direction: HabitDirection;
  readonly measurementType: HabitMeasurementType;
  readonly importance: HabitImportance;
  readonly status: HabitStatus;
  readonly granularity: Granularity;
  readonly currentGoalVersion: GoalVersion;
  readonly goalHistory: readonly GoalVersion[];
  readonly versionHistory: readonly HabitVersion[];
  readonly pausedUntil?: Date | null;
  readonly createdAt: Date;
  readonly updatedAt?: Date | null;
  /** The journey (1 to 5) the habit is in; new habits start in 1. */
  readonly currentPhase?: number;
  readonly phaseStartedAt?: Date | null;
}

/** The fields `copyWith` may replace; none can be cleared to null through it. */
export interface HabitChanges {
  readonly name?: string;
  readonly emoji?: string;
  readonly direction?: HabitDirection;
  readonly measurementType?: HabitMeasurementType;
  readonly importance?: HabitImportance;
  readonly status?: HabitStatus;
  readonly granularity?: Granularity;
  readonly currentGoalVersion?: GoalVersion;
  readonly goalHistory?: readonly GoalVersion[];
  readonly versionHistory?: readonly HabitVersion[];
  readonly pausedUntil?: Date;
  readonly updatedAt?: Date;
  readonly currentPhase?: number;
  readonly phaseStartedAt?: Date;
}

/**
 * "currentPhase" as stored: missing or null reads as 1, a real number is truncated
 * (2.0 → 2, 2.7 → 2); anything else fails.
 */
function readPhase(map: JsonMap): number {
  const v = map['currentPhase'];
  if (v === undefined || v === null) return 1;
  if (typeof v !== 'number' || !Number.isFinite(v) || !Number.isSafeInteger(Math.trunc(v))) {
    throw new DecodeTypeError(`Habit: "currentPhase" must be an integer or null, got ${typeNameOf(v)}`);
  }
  return Math.trunc(v);
}

/** One behaviour to grow or reduce, with its present goal and the history of goals and settings. */
export class Habit {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly emoji: string;
  readonly direction: HabitDirection;
  readonly measurementType: HabitMeasurementType;
  readonly importance: HabitImportance;
  readonly status: HabitStatus;
  readonly granularity: Granularity;
  readonly currentGoalVersion: GoalVersion;
  readonly goalHistory: readonly GoalVersion[];
  readonly versionHistory: readonly HabitVersion[];
  readonly pausedUntil: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly currentPhase: number;
  readonly phaseStartedAt: Date | null;

  constructor(f: HabitFields) {
    const phase = f.currentPhase ?? 1;
    requireSafeInt('Habit', 'currentPhase', phase);
    this.id = f.id;
    this.userId = f.userId;
    this.name = f.name;
    this.emoji = f.emoji;
    this.direction = f.direction;
    this.measurementType = f.measurementType;
    this.importance = f.importance;
    this.status = f.status;
    this.granularity = f.granularity;
    this.currentGoalVersion = f.currentGoalVersion;
    this.goalHistory = Object.freeze([...f.goalHistory]);
    this.versionHistory = Object.freeze([...f.versionHistory]);
    this.pausedUntil = f.pausedUntil ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt ?? null;
    this.currentPhase = phase;
    this.phaseStartedAt = f.phaseStartedAt ?? null;
  }

  /** A copy with the given fields replaced; `id`, `userId` and `createdAt` never change. */
  copyWith(c: HabitChanges): Habit {
    return new Habit({
      id: this.id,
      userId: this.userId,
      name: c.name ?? this.name,
      emoji: c.emoji ?? this.emoji,
      direction: c.direction ?? this.direction,
      measurementType: c.measurementType ?? this.measurementType,
      importance: c.importance ?? this.importance,
      status: c.status ?? this.status,
      granularity: c.granularity ?? this.granularity,
      currentGoalVersion: c.currentGoalVersion ?? this.currentGoalVersion,
      goalHistory: c.goalHistory ?? this.goalHistory,
      versionHistory: c.versionHistory ?? this.versionHistory,
      pausedUntil: c.pausedUntil ?? this.pausedUntil,
      createdAt: this.createdAt,
      updatedAt: c.updatedAt ?? this.updatedAt,
      currentPhase: c.currentPhase ?? this.currentPhase,
      phaseStartedAt: c.phaseStartedAt ?? this.phaseStartedAt,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      name: this.name,
      emoji: this.emoji,
      direction: this.direction,
      measurementType: this.measurementType,
      importance: this.importance,
      status: this.status,
      granularity: this.granularity.toJson(),
      currentGoalVersion: this.currentGoalVersion.toJson(),
      goalHistory: this.goalHistory.map((g) => g.toJson()),
      versionHistory: this.versionHistory.map((v) => v.toJson()),
      pausedUntil: isoOrNull(this.pausedUntil),
      createdAt: toLocalIso(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
      currentPhase: this.currentPhase,
      phaseStartedAt: isoOrNull(this.phaseStartedAt),
    };
  }

  /** Strict decoder: a missing required key, a wrong type or an unknown member name fails. */
  static fromJson(map: JsonMap): Habit {
    const r = 'Habit';
    return new Habit({
      id: readString(map, 'id', r),
      userId: readString(map, 'userId', r),
      name: readString(map, 'name', r),
      emoji: readString(map, 'emoji', r),
      direction: readEnum(map, 'direction', habitDirectionMembers, r),
      measurementType: readEnum(map, 'measurementType', habitMeasurementTypes, r),
      importance: readEnum(map, 'importance', habitImportanceMembers, r),
      status: readEnum(map, 'status', habitStatusMembers, r),
      granularity: Granularity.fromJson(readMap(map, 'granularity', r)),
      currentGoalVersion: GoalVersion.fromJson(readMap(map, 'currentGoalVersion', r)),
      goalHistory: readMapList(map, 'goalHistory', r, GoalVersion.fromJson),
      versionHistory: readMapList(map, 'versionHistory', r, HabitVersion.fromJson),
      pausedUntil: readDateTimeOrNull(map, 'pausedUntil', r),
      createdAt: readDateTime(map, 'createdAt', r),
      updatedAt: readDateTimeOrNull(map, 'updatedAt', r),
      currentPhase: readPhase(map),
      phaseStartedAt: readDateTimeOrNull(map, 'phaseStartedAt', r),
    });
  }
}
