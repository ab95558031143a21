import { ArgumentError } from '@/core/utils/errors';
import {
  bool,
  dateTime,
  givenChanges,
  int,
  member,
  orNull,
  recordCodec,
  RecordFields,
  recordMap,
  text,
  z,
  type FieldsInit,
} from '@/core/utils/record_schema';
import type { JsonMap } from '@/core/utils/safe_json_map';
import { HabitDirection, habitDirectionMembers } from '@/features/habits/domain/entities/habit';
import { habitValueField } from '@/features/habits/domain/entities/habit_value';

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

const dailyHabitRecordSchema = z.object({
  habitId: text(),
  actualValue: orNull(habitValueField),
  targetValue: habitValueField,
  wasPaused: bool(),
  isCrucial: bool(),
  direction: member(habitDirectionMembers),
});
export type DailyHabitRecordFields = FieldsInit<z.output<typeof dailyHabitRecordSchema>>;

/**
 * One habit's entry within a day: the target that applied, the value logged (if any), and
 * copies of the habit's importance and direction at the time of logging.
 */
export class DailyHabitRecord extends RecordFields(dailyHabitRecordSchema) {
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
    return dailyHabitRecordCodec.encode(this);
  }

  static fromJson(map: JsonMap): DailyHabitRecord {
    return dailyHabitRecordCodec.decode(map);
  }
}

const dailyHabitRecordCodec = recordCodec('DailyHabitRecord', dailyHabitRecordSchema, (f) => new DailyHabitRecord(f));

// ---------------------------------------------------------------------------

/** A day's counter: an integer, or null when it was not counted. */
const counter = () => orNull(int('an integer or null'));

const dailyRecordSchema = z.object({
  id: text(),
  userId: text(),
  /** The day (local midnight). */
  date: dateTime(),
  /** Entries by habit id, in insertion order. */
  habitRecords: recordMap(dailyHabitRecordCodec),
  evaluation: member(dayEvaluationMembers),
  consecutiveFullPositiveBefore: counter(),
  consecutiveNegativeBefore: counter(),
});
export type DailyRecordFields = FieldsInit<z.output<typeof dailyRecordSchema>>;

function requireIntOrNull(field: string, v: number | null): void {
  if (v !== null && !Number.isSafeInteger(v)) {
    throw new ArgumentError(`DailyRecord: ${field} must be an integer or null, got ${String(v)}`);
  }
}

/** What happened on one calendar day for one user: one entry per logged habit and the day's rating. */
export class DailyRecord extends RecordFields(dailyRecordSchema) {
  constructor(f: DailyRecordFields) {
    // A private copy of the entries: later changes to the caller's map cannot reach the record.
    super({ ...f, habitRecords: new Map(f.habitRecords) });
    requireIntOrNull('consecutiveFullPositiveBefore', this.consecutiveFullPositiveBefore);
    requireIntOrNull('consecutiveNegativeBefore', this.consecutiveNegativeBefore);
  }

  /** A copy with new entries and/or a new evaluation; everything else is kept. */
  copyWith(c: { habitRecords?: ReadonlyMap<string, DailyHabitRecord>; evaluation?: DayEvaluation }): DailyRecord {
    return new DailyRecord({ ...this, ...givenChanges(c) });
  }

  toJson(): JsonMap {
    return dailyRecordCodec.encode(this);
  }

  /** Strict decoder: a missing required key, a wrong type, an unknown name or a bad value fails. */
  static fromJson(map: JsonMap): DailyRecord {
    return dailyRecordCodec.decode(map);
  }
}

const dailyRecordCodec = recordCodec('DailyRecord', dailyRecordSchema, (f) => new DailyRecord(f));
