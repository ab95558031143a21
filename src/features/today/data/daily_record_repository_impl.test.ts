import { beforeEach, describe, expect, it } from 'vitest';
import { quarantinedItems } from '@/test_support/quarantine';
import { DateOnly, localDate } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { CountHV } from '@/features/habits/domain/entities/habit_value';
import { DailyHabitRecord, DailyRecord, type DayEvaluation } from '../domain/entities/daily_record';
import { DailyRecordRepositoryImpl } from './daily_record_repository_impl';

const repo = new DailyRecordRepositoryImpl(HiveBoxes);

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
});

function rec(userId: string, day: number, evaluation: DayEvaluation = 'noData', month = 3): DailyRecord {
  const entry = new DailyHabitRecord({
    habitId: 'h1',
    actualValue: new CountHV('quantity', day),
    targetValue: new CountHV('quantity', 8),
    wasPaused: false,
    isCrucial: false,
    direction: 'increase',
  });
  return new DailyRecord({
    id: `${userId}-${month}-${day}`,
    userId,
    date: localDate(2024, month, day),
    habitRecords: new Map([['h1', entry]]),
    evaluation,
  });
}

const days = (list: DailyRecord[]) => list.map((r) => DateOnly.toIso(r.date));

describe('DailyRecordRepositoryImpl', () => {
  it('reads the day’s record for any time of that day, under user:YYYY-MM-DD', async () => {
    await repo.upsert(rec('default', 5));
    expect(HiveBoxes.dailyRecordsBox.keys()).toEqual(['default:2024-03-05']);
    for (const t of [localDate(2024, 3, 5), localDate(2024, 3, 5, 13, 7), localDate(2024, 3, 5, 23, 59, 59, 999)]) {
      expect(repo.getForDate('default', t)).toEqual(rec('default', 5));
    }
    expect(repo.getForDate('default', localDate(2024, 3, 6))).toBeNull();
    expect(repo.getForDate('017', localDate(2024, 3, 5))).toBeNull();
  });

  it.each<[string, Date, Date, string[]]>([
    ['the days of from and to, whatever the times', localDate(2024, 3, 1, 18), localDate(2024, 3, 3, 9), ['2024-03-01', '2024-03-02', '2024-03-03']],
    ['a single day', localDate(2024, 3, 2, 23), localDate(2024, 3, 2, 1), ['2024-03-02']],
    ['across a month end', localDate(2024, 2, 28), localDate(2024, 3, 1), ['2024-02-28', '2024-02-29', '2024-03-01']],
    ['nothing for a reversed range', localDate(2024, 3, 3), localDate(2024, 3, 1), []],
    ['nothing outside the stored days', localDate(2024, 4, 1), localDate(2024, 5, 1), []],
  ])('getRange returns %s, in date order', async (_label, from, to, expected) => {
    // Stored out of order, with another user's records on the same days and around them.
    for (const [user, day, month] of [['default', 3, 3], ['default', 1, 3], ['0171', 2, 3], ['default', 29, 2], ['default', 2, 3], ['default', 28, 2], ['default', 4, 3], ['defaulu', 1, 3]] as const) {
      await repo.upsert(rec(user, day, 'noData', month));
    }
    const got = repo.getRange('default', from, to);
    expect(days(got)).toEqual(expected);
    expect(got.every((r) => r.userId === 'default')).toBe(true);
  });

  it('reads only the user’s key range, and sets aside a bad record when it is met', async () => {
    await repo.upsert(rec('default', 1));
    await repo.upsert(rec('default', 2));
    await HiveBoxes.dailyRecordsBox.put('017:2024-03-01', { id: 'broken' });
    await HiveBoxes.dailyRecordsBox.put('default:2024-03-03', null); // an empty entry is skipped
    const range = [localDate(2024, 3, 1), localDate(2024, 3, 31)] as const;
    expect(days(repo.getRange('default', ...range))).toEqual(['2024-03-01', '2024-03-02']);
    // Another user's bad record is not even read.
    expect(HiveBoxes.dailyRecordsBox.has('017:2024-03-01')).toBe(true);
    expect(repo.getRange('017', ...range)).toEqual([]);
    // A bad record inside the user's own range is passed over; the rest of the range reads.
    const bad = { ...rec('default', 2).toJson(), evaluation: 'great' };
    await HiveBoxes.dailyRecordsBox.put('default:2024-03-02', bad);
    expect(days(repo.getRange('default', ...range))).toEqual(['2024-03-01']);
    await HiveBoxes.dailyRecordsBox.setAsideSettled();
    expect((await quarantinedItems()).map((q) => [q.key, q.error])).toEqual([
      ['017:2024-03-01', 'TypeError: DailyRecord: "userId" must be text, got Null'],
      ['default:2024-03-02', expect.stringContaining('has no member named great')],
    ]);
  });

  it('hands out records of the caller’s own: changing one does not change later reads', async () => {
    await repo.upsert(rec('default', 5, 'negative'));
    const first = repo.getRange('default', localDate(2024, 3, 1), localDate(2024, 3, 9))[0]!;
    first.date.setFullYear(1999);
    (first.habitRecords as Map<string, DailyHabitRecord>).clear();
    const again = repo.getForDate('default', localDate(2024, 3, 5))!;
    expect(again).toEqual(rec('default', 5, 'negative'));
    await repo.upsert(rec('default', 5, 'fullPositive'));
    expect(repo.getRange('default', localDate(2024, 3, 5), localDate(2024, 3, 5))[0]!.evaluation).toBe('fullPositive');
  });

  it('upsert replaces the day’s record whole and watchForDate emits each later change of that day only', async () => {
    const seen: (DayEvaluation | null)[] = [];
    const errors: unknown[] = [];
    const stop = repo.watchForDate('default', localDate(2024, 3, 5, 20))((r) => seen.push(r?.evaluation ?? null), (e) => errors.push(e));
    await repo.upsert(rec('default', 5, 'negative'));
    await repo.upsert(rec('default', 6, 'negative')); // another day
    await repo.upsert(rec('017', 5, 'negative')); // another user
    const replacement = rec('default', 5, 'fullPositive').copyWith({ habitRecords: new Map() });
    await repo.upsert(replacement);
    expect(repo.getForDate('default', localDate(2024, 3, 5))).toEqual(replacement);
    await HiveBoxes.dailyRecordsBox.put('default:2024-03-05', { id: 'broken' });
    await HiveBoxes.dailyRecordsBox.setAsideSettled();
    // The broken record reads as none (and is set aside), never as an error.
    expect(seen.slice(0, 2)).toEqual(['negative', 'fullPositive']);
    expect(new Set(seen.slice(2))).toEqual(new Set([null]));
    expect(errors).toEqual([]);
    stop();
    const count = seen.length;
    await repo.upsert(rec('default', 5));
    expect(seen).toHaveLength(count);
  });
});
