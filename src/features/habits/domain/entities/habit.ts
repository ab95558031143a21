import { ArgumentError } from '@/core/utils/errors';
import {
  dateTime,
  dateTimeOrNull,
  expecting,
  givenChanges,
  int,
  list,
  member,
  num,
  recordCodec,
  RecordFields,
  refuse,
  text,
  z,
  type FieldsInit,
} from '@/core/utils/record_schema';
import type { JsonMap } from '@/core/utils/safe_json_map';
import { habitMeasurementTypes, habitValueField } from './habit_value';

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
// Granularity

const granularitySchema = z.object({ step: num(), type: member(habitMeasurementTypes) });

/** The step the forms use when the user adjusts a value; its type is the habit's measurement type. */
export class Granularity extends RecordFields(granularitySchema) {
  constructor(f: z.output<typeof granularitySchema>) {
    if (typeof f.step !== 'number' || !Number.isFinite(f.step)) {
      throw new ArgumentError(`Granularity: step must be a finite number, got ${String(f.step)}`);
    }
    super(f);
  }

  toJson(): JsonMap {
    return granularityCodec.encode(this);
  }

  static fromJson(map: JsonMap): Granularity {
    return granularityCodec.decode(map);
  }

  equals(other: Granularity): boolean {
    return this.step === other.step && this.type === other.type;
  }
}

const granularityCodec = recordCodec('Granularity', granularitySchema, (f) => new Granularity(f));

// ---------------------------------------------------------------------------
// GoalVersion

const goalVersionSchema = z.object({
  id: text(),
  habitId: text(),
  currentValue: habitValueField,
  ultimateTarget: habitValueField,
  effectiveFrom: dateTime(),
  effectiveUntil: dateTimeOrNull(),
});
export type GoalVersionFields = FieldsInit<z.output<typeof goalVersionSchema>>;

/** One goal of a habit: from where it stood to where it should end. */
export class GoalVersion extends RecordFields(goalVersionSchema) {
  toJson(): JsonMap {
    return goalVersionCodec.encode(this);
  }

  static fromJson(map: JsonMap): GoalVersion {
    return goalVersionCodec.decode(map);
  }
}

const goalVersionCodec = recordCodec('GoalVersion', goalVersionSchema, (f) => new GoalVersion(f));

// ---------------------------------------------------------------------------
// HabitVersion

/** Stored with its granularity spread over two keys. */
const habitVersionSchema = z.object({
  id: text(),
  habitId: text(),
  measurementType: member(habitMeasurementTypes),
  direction: member(habitDirectionMembers),
  importance: member(habitImportanceMembers),
  granularityStep: num(),
  granularityType: member(habitMeasurementTypes),
  effectiveFrom: dateTime(),
  effectiveUntil: dateTimeOrNull(),
});
type StoredHabitVersion = FieldsInit<z.output<typeof habitVersionSchema>>;
export type HabitVersionFields = Omit<StoredHabitVersion, 'granularityStep' | 'granularityType'> & { readonly granularity: Granularity };

/** One configuration of a habit (how it is measured, which way, how important). */
export class HabitVersion extends RecordFields(habitVersionSchema) {
  constructor(f: HabitVersionFields) {
    super({ ...f, granularityStep: f.granularity.step, granularityType: f.granularity.type });
  }

  get granularity(): Granularity {
    return new Granularity({ step: this.granularityStep, type: this.granularityType });
  }

  toJson(): JsonMap {
    return habitVersionCodec.encode(this);
  }

  static fromJson(map: JsonMap): HabitVersion {
    return habitVersionCodec.decode(map);
  }
}

const habitVersionCodec = recordCodec(
  'HabitVersion',
  habitVersionSchema,
  ({ granularityStep: step, granularityType: type, ...f }) => new HabitVersion({ ...f, granularity: new Granularity({ step, type }) }),
);

// ---------------------------------------------------------------------------
// Habit

/**
 * "currentPhase" as stored: missing or null reads as 1, a real number is truncated
 * (2.0 → 2, 2.7 → 2); anything else fails.
 */
const phase = z.codec(z.nullish(z.number(expecting('an integer or null'))), z.number(), {
  decode: (stored, ctx) => {
    if (stored === undefined || stored === null) return 1;
    const n = Math.trunc(stored);
    return Number.isSafeInteger(n) ? n : refuse(ctx, stored, 'must be an integer or null, got double', 'type');
  },
  encode: (n) => n,
});

const habitSchema = z.object({
  id: text(),
  userId: text(),
  name: text(),
  emoji: text(),
  direction: member(habitDirectionMembers),
  measurementType: member(habitMeasurementTypes),
  importance: member(habitImportanceMembers),
  status: member(habitStatusMembers),
  granularity: granularityCodec.field,
  currentGoalVersion: goalVersionCodec.field,
  goalHistory: list(goalVersionCodec.field),
  versionHistory: list(habitVersionCodec.field),
  pausedUntil: dateTimeOrNull(),
  createdAt: dateTime(),
  updatedAt: dateTimeOrNull(),
  /** The journey (1 to 5) the habit is in; new habits start in 1. */
  currentPhase: phase,
  phaseStartedAt: dateTimeOrNull(),
  /**
   * Where the user placed the habit in their list (0 first); absent until they first move
   * one, when every habit gets its place. Records stored before it existed lack the key,
   * and a habit without a place is written without it.
   */
  position: z.optional(z.nullable(int())),
});
type StoredHabit = z.output<typeof habitSchema>;
export type HabitFields = Omit<FieldsInit<StoredHabit>, 'currentPhase'> & { readonly currentPhase?: number };

/** The fields `copyWith` may replace; none can be cleared to null through it. */
export type HabitChanges = Partial<{ readonly [K in Exclude<keyof StoredHabit, 'id' | 'userId' | 'createdAt'>]: NonNullable<StoredHabit[K]> }>;

/** One behaviour to grow or reduce, with its present goal and the history of goals and settings. */
export class Habit extends RecordFields(habitSchema) {
  constructor(f: HabitFields) {
    const currentPhase = f.currentPhase ?? 1;
    if (!Number.isSafeInteger(currentPhase)) {
      throw new ArgumentError(`Habit: currentPhase must be an integer, got ${String(currentPhase)}`);
    }
    super({
      ...f,
      goalHistory: Object.freeze([...f.goalHistory]),
      versionHistory: Object.freeze([...f.versionHistory]),
      currentPhase,
    });
  }

  /** A copy with the given fields replaced; `id`, `userId` and `createdAt` never change. */
  copyWith(c: HabitChanges): Habit {
    return new Habit({ ...this, ...givenChanges(c) });
  }

  toJson(): JsonMap {
    return habitCodec.encode(this);
  }

  /** Strict decoder: a missing required key, a wrong type or an unknown member name fails. */
  static fromJson(map: JsonMap): Habit {
    return habitCodec.decode(map);
  }
}

const habitCodec = recordCodec(
  'Habit',
  habitSchema,
  (f) => new Habit(f),
  ({ position, ...rest }) => (position === null || position === undefined ? rest : { ...rest, position }),
);
