import { DecodeTypeError, ArgumentError, typeNameOf } from '@/core/utils/errors';
import {
  readBool,
  readDateTime,
  readEnum,
  readMap,
  readMapOrNull,
  readString,
} from '@/core/utils/json_read';
import { toLocalIso } from '@/core/utils/date_utils';
import { asStringMap, type JsonMap } from '@/core/utils/safe_json_map';
import { HabitDirection, habitDirectionMembers } from '@/features/habits/domain/entities/habit';
import { habitValueFromJson, habitValueToJson, type HabitValue } from '@/features/habits/domain/entities/habit_value';

/** How a day went as a whole (stored by member name). */
export const DayEvaluation = {
  positive: 'positive',
  fullPositive: 'fullPositive',
  negative: 'negative',
  noData: 'noData',
} as const;
export type DayEvaluation = (typeof DayEvaluation)[keyof typeof DayEvaluation];
export const dayEvaluationMembers: readonly DayEvaluation[] = ['positive', 'fullPositive', 'negative', 'noData'];

/** One habit's result on one day; computed when a day is evaluated, never stored. */
export const HabitOutcome = {
  fullPositive: 'fullPositive',
  positive: 'positive',
  negative: 'negative',
  noData: 'noData',
  paused: 'paused',
} as const;
export type HabitOutcome = (typeof HabitOutcome)[keyof typeof HabitOutcome];
export const habitOutcomeMembers: readonly HabitOutcome[] = ['fullPositive', 'positive', 'negative', 'noData', 'paused'];

// ---------------------------------------------------------------------------

export interface DailyHabitRecordFields {
  readonly habitId: string;
  readonly actualValue?: HabitValue | null;
  readonly targetValue: HabitValue;
  readonly wasPaused: boolean;
  readonly isCrucial: boolean;
  readonly direction: HabitDirection;
}

/**
 * One habit's entry within a day: the target that applied, the value logged (if any), and
 * copies of the habit's importance and direction at the time of logging.
 */
export class DailyHabitRecord {
  readonly habitId: string;
  readonly actualValue: HabitValue | null;
  readonly targetValue: HabitValue;
  readonly wasPaused: boolean;
  readonly isCrucial: boolean;
  readonly direction: HabitDirection;

  constructor(f: DailyHabitRecordFields) {
    this.habitId = f.habitId;
    this.actualValue = f.actualValue ?? null;
    this.targetValue = f.targetValue;
    this.wasPaused = f.wasPaused;
    this.isCrucial = f.isCrucial;
    this.direction = f.direction;
  }

  /**
   * Whether this entry met its target, read in the given direction (the habit's own, which
   * callers pass; the copy stored with the entry is the default). No value, or a value of
   * another kind than the target, is a miss; whether a paused entry counts at all is the
   * caller's question. The one rule of a hit: targets, the day's evaluation, the Today tile
   * and every screen that shows a day ask this.
   */
  hits(direction: HabitDirection = this.direction): boolean {
    const actual = this.actualValue;
    if (actual === null) return false;
    if (actual.measurementType !== this.targetValue.measurementType) return false;
    const c = actual.compareTo(this.targetValue);
    return direction === HabitDirection.increase ? c >= 0 : c <= 0;
  }

  toJson(): JsonMap {
    return {
      habitId: this.habitId,
      actualValue: this.actualValue === null ? null : habitValueToJson(this.actualValue),
      targetValue: habitValueToJson(this.targetValue),
      wasPaused: this.wasPaused,
      isCrucial: this.isCrucial,
      direction: this.direction,
    };
  }

  static fromJson(map: JsonMap): DailyHabitRecord {
    const r = 'DailyHabitRecord';
    const actual = readMapOrNull(map, 'actualValue', r);
    return new DailyHabitRecord({
      habitId: readString(map, 'habitId', r),
      actualValue: actual === null ? null : habitValueFromJson(actual),
      targetValue: habitValueFromJson(readMap(map, 'targetValue', r)),
      wasPaused: readBool(map, 'wasPaused', r),
      isCrucial: readBool(map, 'isCrucial', r),
      direction: readEnum(map, 'direction', habitDirectionMembers, r),
    });
  }
}

// ---------------------------------------------------------------------------

export interface DailyRecordFields {
  readonly id: string;
  readonly userId: string;
  /** The day (local midnight). */
  readonly date: Date;
  /** Entries by habit id, in insertion order. */
  readonly habitRecords: ReadonlyMap<string, DailyHabitRecord>;
  readonly evaluation: DayEvaluation;
  readonly consecutiveFullPositiveBefore?: number | null;
  readonly consecutiveNegativeBefore?: number | null;
}

function requireIntOrNull(field: string, v: number | null): void {
  if (v !== null && !Number.isSafeInteger(v)) {
    throw new ArgumentError(`DailyRecord: ${field} must be an integer or null, got ${String(v)}`);
  }
}

function readIntOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    throw new DecodeTypeError(`DailyRecord: "${key}" must be an integer or null, got ${typeNameOf(v)}`);
  }
  return v;
}

/** What happened on one calendar day for one user: one entry per logged habit and the day's rating. */
export class DailyRecord {
  readonly id: string;
  readonly userId: string;
  readonly date: Date;
  readonly habitRecords: ReadonlyMap<string, DailyHabitRecord>;
  readonly evaluation: DayEvaluation;
  readonly consecutiveFullPositiveBefore: number | null;
  readonly consecutiveNegativeBefore: number | null;

  constructor(f: DailyRecordFields) {
    const fullBefore = f.consecutiveFullPositiveBefore ?? null;
    const negBefore = f.consecutiveNegativeBefore ?? null;
    requireIntOrNull('consecutiveFullPositiveBefore', fullBefore);
    requireIntOrNull('consecutiveNegativeBefore', negBefore);
    this.id = f.id;
    this.userId = f.userId;
    this.date = f.date;
    // A private copy: later changes to the caller's map cannot reach the record.
    this.habitRecords = new Map(f.habitRecords);
    this.evaluation = f.evaluation;
    this.consecutiveFullPositiveBefore = fullBefore;
    this.consecutiveNegativeBefore = negBefore;
  }

  /** A copy with new entries and/or a new evaluation; everything else is kept. */
  copyWith(c: { habitRecords?: ReadonlyMap<string, DailyHabitRecord>; evaluation?: DayEvaluation }): DailyRecord {
    return new DailyRecord({
      id: this.id,
      userId: this.userId,
      date: this.date,
      habitRecords: c.habitRecords ?? this.habitRecords,
      evaluation: c.evaluation ?? this.evaluation,
      consecutiveFullPositiveBefore: this.consecutiveFullPositiveBefore,
      consecutiveNegativeBefore: this.consecutiveNegativeBefore,
    });
  }

  toJson(): JsonMap {
    // fromEntries defines own properties, so even an id such as "__proto__" stays an entry.
    const entries = Object.fromEntries([...this.habitRecords].map(([id, e]) => [id, e.toJson()]));
    return {
      id: this.id,
      userId: this.userId,
      date: toLocalIso(this.date),
      habitRecords: entries,
      evaluation: this.evaluation,
      consecutiveFullPositiveBefore: this.consecutiveFullPositiveBefore,
      consecutiveNegativeBefore: this.consecutiveNegativeBefore,
    };
  }

  /** Strict decoder: a missing required key, a wrong type, an unknown name or a bad value fails. */
  static fromJson(map: JsonMap): DailyRecord {
    const r = 'DailyRecord';
    const id = readString(map, 'id', r);
    const userId = readString(map, 'userId', r);
    const date = readDateTime(map, 'date', r);
    const rawEntries = readMap(map, 'habitRecords', r);
    const habitRecords = new Map<string, DailyHabitRecord>();
    for (const [id, e] of Object.entries(rawEntries)) {
      if (e === null || typeof e !== 'object' || Array.isArray(e)) {
        throw new DecodeTypeError(`DailyRecord: "habitRecords.${id}" must be a map, got ${typeNameOf(e)}`);
      }
      habitRecords.set(id, DailyHabitRecord.fromJson(asStringMap(e)));
    }
    return new DailyRecord({
      id,
      userId,
      date,
      habitRecords,
      evaluation: readEnum(map, 'evaluation', dayEvaluationMembers, r),
      consecutiveFullPositiveBefore: readIntOrNull(map, 'consecutiveFullPositiveBefore'),
      consecutiveNegativeBefore: readIntOrNull(map, 'consecutiveNegativeBefore'),
    });
  }
}
