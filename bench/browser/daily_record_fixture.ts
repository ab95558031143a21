// Daily records for the storage benchmarks: several users, each with eight habits logged
// every day for five years, stored exactly as the repository writes them (DailyRecord.toJson).
import { StorageKeys } from '../../src/core/constants/storage_keys';
import { DateOnly, localDate } from '../../src/core/utils/date_utils';
import { IdGenerator } from '../../src/core/utils/id_generator';
import type { JsonMap } from '../../src/core/utils/safe_json_map';
import type { HabitDirection } from '../../src/features/habits/domain/entities/habit';
import { DurationHV, ExactTimeHV, type HabitValue, CountHV } from '../../src/features/habits/domain/entities/habit_value';
import { DailyHabitRecord, DailyRecord, type DayEvaluation } from '../../src/features/today/domain/entities/daily_record';

/** The users whose records are stored; keys of the second sort between the other two. */
export const BENCH_USERS: readonly string[] = ['01711111111', '01722222222', 'default'];
/** The user whose year is read. */
export const BENCH_READ_USER = '01722222222';
export const BENCH_HABITS_PER_USER = 8;
export const BENCH_FIRST_DAY = localDate(2021, 1, 1);
export const BENCH_LAST_DAY = localDate(2025, 12, 31);
/** Days from BENCH_FIRST_DAY to BENCH_LAST_DAY, both included. */
export const BENCH_DAYS = DateOnly.daysBetween(BENCH_FIRST_DAY, BENCH_LAST_DAY) + 1;

/** The 366-day window that is read: a year back from an afternoon, both ends included. */
export function benchReadWindow(): { from: Date; to: Date } {
  const to = localDate(2024, 6, 30, 15, 20);
  return { from: DateOnly.addDays(to, -365), to };
}

type Kind = HabitValue['kind'];

interface HabitPlan {
  readonly id: string;
  readonly kind: Kind;
  readonly direction: HabitDirection;
  readonly isCrucial: boolean;
}

// Eight habits of mixed measurement types, as a user would build them up over time.
const habitKinds: readonly Kind[] = ['duration', 'quantity', 'pages', 'exactTime', 'duration', 'quantity', 'duration', 'pages'];
const habitDirections: readonly HabitDirection[] = ['increase', 'decrease', 'increase', 'decrease', 'increase', 'increase', 'decrease', 'increase'];

/** A small deterministic generator, so every run stores the same values. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 4_294_967_296;
  };
}

function valueOf(kind: Kind, level: number): HabitValue {
  switch (kind) {
    case 'duration': return DurationHV.ofMinutes(10 + Math.trunc(level * 50));
    case 'quantity': return new CountHV('quantity', Math.trunc(level * 12));
    case 'pages': return new CountHV('pages', 5 + Math.trunc(level * 40));
    case 'exactTime': return new ExactTimeHV(5 * 60 + Math.trunc(level * 180));
  }
}

function userRecords(userId: string, seed: number): Array<[string, JsonMap]> {
  const random = lcg(seed);
  const habits: HabitPlan[] = habitKinds.map((kind, i) => ({
    id: IdGenerator.newId(),
    kind,
    direction: habitDirections[i]!,
    isCrucial: i === 0,
  }));
  const targets = habits.map((h) => valueOf(h.kind, 0.6));
  const out: Array<[string, JsonMap]> = [];
  let fullRun = 0;
  let negativeRun = 0;
  for (let n = 0, day = BENCH_FIRST_DAY; n < BENCH_DAYS; n++, day = DateOnly.addDays(day, 1)) {
    const habitRecords = new Map<string, DailyHabitRecord>();
    let met = 0;
    let logged = 0;
    habits.forEach((h, i) => {
      // The last habit was paused for a month each spring.
      const paused = i === BENCH_HABITS_PER_USER - 1 && day.getMonth() === 3;
      const missing = paused || random() < 0.1;
      const actual = missing ? null : valueOf(h.kind, random());
      if (actual !== null) {
        logged++;
        const target = targets[i]!;
        if (h.direction === 'increase' ? actual.asNumeric >= target.asNumeric : actual.asNumeric <= target.asNumeric) met++;
      }
      habitRecords.set(h.id, new DailyHabitRecord({
        habitId: h.id,
        actualValue: actual,
        targetValue: targets[i]!,
        wasPaused: paused,
        isCrucial: h.isCrucial,
        direction: h.direction,
      }));
    });
    const evaluation: DayEvaluation = logged === 0 ? 'noData' : met === logged ? 'fullPositive' : met * 2 >= logged ? 'positive' : 'negative';
    const record = new DailyRecord({
      id: IdGenerator.newId(),
      userId,
      date: day,
      habitRecords,
      evaluation,
      consecutiveFullPositiveBefore: fullRun,
      consecutiveNegativeBefore: negativeRun,
    });
    fullRun = evaluation === 'fullPositive' ? fullRun + 1 : 0;
    negativeRun = evaluation === 'negative' ? negativeRun + 1 : 0;
    out.push([StorageKeys.dailyRecord(userId, day), record.toJson()]);
  }
  return out;
}

/** Every record of the given users, as box entries (key, stored value). */
export function dailyRecordEntries(userIds: readonly string[]): Array<[string, JsonMap]> {
  return userIds.flatMap((userId, i) => userRecords(userId, 0x5eed + i));
}
