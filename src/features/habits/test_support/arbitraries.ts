import fc from 'fast-check';
import { ArgumentError, DecodeTypeError, FormatError } from '@/core/utils/errors';
import { DateOnly, localDate } from '@/core/utils/date_utils';
import type { JsonMap } from '@/core/utils/safe_json_map';
import {
  GoalVersion,
  Granularity,
  Habit,
  HabitVersion,
  habitDirectionMembers,
  habitImportanceMembers,
  habitStatusMembers,
} from '../domain/entities/habit';
import { DailyHabitRecord, DailyRecord, dayEvaluationMembers } from '@/features/today/domain/entities/daily_record';
import { DurationHV, ExactTimeHV, habitMeasurementTypes, type HabitValue, CountHV } from '../domain/entities/habit_value';

/** fast-check arbitraries and helpers shared by the record tests of habits and daily records. */

/** Local date-times to the millisecond (built from local parts, so they survive the text form). */
export const arbLocalDateTime = fc
  .record({
    y: fc.integer({ min: 1900, max: 2200 }),
    mo: fc.integer({ min: 1, max: 12 }),
    d: fc.integer({ min: 1, max: 28 }),
    h: fc.integer({ min: 0, max: 23 }),
    mi: fc.integer({ min: 0, max: 59 }),
    s: fc.integer({ min: 0, max: 59 }),
    ms: fc.integer({ min: 0, max: 999 }),
  })
  .map(({ y, mo, d, h, mi, s, ms }) => localDate(y, mo, d, h, mi, s, ms));

export const arbHabitValue: fc.Arbitrary<HabitValue> = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map((m) => DurationHV.ofMinutes(m)),
  fc.maxSafeInteger().map((n) => new CountHV('quantity', n)),
  fc.integer().map((n) => new CountHV('pages', n)),
  fc.integer({ min: -5000, max: 5000 }).map((n) => new ExactTimeHV(n)),
);

const arbGranularity = fc
  .record({
    step: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })).map((n) => (Object.is(n, -0) ? 0 : n)),
    type: fc.constantFrom(...habitMeasurementTypes),
  })
  .map((g) => new Granularity(g));

const arbGoal = fc
  .record({
    id: fc.string(),
    habitId: fc.string(),
    currentValue: arbHabitValue,
    ultimateTarget: arbHabitValue,
    effectiveFrom: arbLocalDateTime,
    effectiveUntil: fc.option(arbLocalDateTime),
  })
  .map((g) => new GoalVersion(g));

const arbVersion = fc
  .record({
    id: fc.string(),
    habitId: fc.string(),
    measurementType: fc.constantFrom(...habitMeasurementTypes),
    direction: fc.constantFrom(...habitDirectionMembers),
    importance: fc.constantFrom(...habitImportanceMembers),
    granularity: arbGranularity,
    effectiveFrom: arbLocalDateTime,
    effectiveUntil: fc.option(arbLocalDateTime),
  })
  .map((v) => new HabitVersion(v));

export const arbHabit: fc.Arbitrary<Habit> = fc
  .record({
    id: fc.string(),
    userId: fc.string(),
    name: fc.string(),
    emoji: fc.string(),
    direction: fc.constantFrom(...habitDirectionMembers),
    measurementType: fc.constantFrom(...habitMeasurementTypes),
    importance: fc.constantFrom(...habitImportanceMembers),
    status: fc.constantFrom(...habitStatusMembers),
    granularity: arbGranularity,
    currentGoalVersion: arbGoal,
    goalHistory: fc.array(arbGoal, { maxLength: 3 }),
    versionHistory: fc.array(arbVersion, { maxLength: 3 }),
    pausedUntil: fc.option(arbLocalDateTime),
    createdAt: arbLocalDateTime,
    updatedAt: fc.option(arbLocalDateTime),
    currentPhase: fc.integer({ min: 1, max: 5 }),
    phaseStartedAt: fc.option(arbLocalDateTime),
  })
  .map((f) => new Habit(f));

/** Replaces or deletes one node somewhere inside a JSON tree (a copy; the input is kept). */
export function spoilJson(json: unknown, path: readonly number[], replacement: unknown, remove: boolean): unknown {
  if (path.length === 0 || json === null || typeof json !== 'object') return replacement;
  const copy: Record<string, unknown> | unknown[] = Array.isArray(json) ? [...(json as unknown[])] : { ...(json as JsonMap) };
  const keys = Object.keys(copy);
  if (keys.length === 0) return replacement;
  const key = keys[path[0]! % keys.length]!;
  const target = copy as Record<string, unknown>;
  if (path.length === 1 && remove && !Array.isArray(copy)) delete target[key];
  else target[key] = spoilJson(target[key], path.slice(1), replacement, remove);
  return copy;
}

/** Decodes, or fails with one of the decoders' documented errors, never anything else. */
export function expectValueOrDocumentedError(decode: () => unknown): void {
  try {
    decode();
  } catch (e) {
    if (e instanceof DecodeTypeError || e instanceof ArgumentError || e instanceof FormatError) return;
    throw e;
  }
}


// ---------------------------------------------------------------------------
// Daily records (kept here so both features' tests share one set of generators)

/** Habit ids as the app forms them: never integer-like, whose object keys JS would reorder. */
const arbEntryKey = fc.string().filter((s) => !/^(0|[1-9]\d*)$/.test(s));

export const arbDailyHabitRecord: fc.Arbitrary<DailyHabitRecord> = fc
  .record({
    habitId: fc.string(),
    actualValue: fc.option(arbHabitValue),
    targetValue: arbHabitValue,
    wasPaused: fc.boolean(),
    isCrucial: fc.boolean(),
    direction: fc.constantFrom(...habitDirectionMembers),
  })
  .map((f) => new DailyHabitRecord(f));

export const arbDailyRecord: fc.Arbitrary<DailyRecord> = fc
  .record({
    id: fc.string(),
    userId: fc.string(),
    date: arbLocalDateTime.map((t) => DateOnly.fromDateTime(t)),
    habitRecords: fc.uniqueArray(fc.tuple(arbEntryKey, arbDailyHabitRecord), { selector: ([k]) => k, maxLength: 6 }).map((es) => new Map(es)),
    evaluation: fc.constantFrom(...dayEvaluationMembers),
    consecutiveFullPositiveBefore: fc.option(fc.integer({ min: 0, max: 1000 })),
    consecutiveNegativeBefore: fc.option(fc.integer({ min: 0, max: 1000 })),
  })
  .map((f) => new DailyRecord(f));
