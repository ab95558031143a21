import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import { DateOnly, localDate } from '../src/core/utils/date_utils';
import { StorageKeys } from '../src/core/constants/storage_keys';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { DurationHV, CountHV } from '../src/features/habits/domain/entities/habit_value';
import { DailyHabitRecord, DailyRecord } from '../src/features/today/domain/entities/daily_record';
import { DailyRecordRepositoryImpl } from '../src/features/today/data/daily_record_repository_impl';

// Five years of daily records for three users, eight habits each.
const USERS = ['01711111111', '01722222222', 'default'];
const HABITS = 8;
const start = localDate(2021, 1, 1);
const end = localDate(2025, 12, 31);

resetHiveBoxesForTests('bench-daily-records');
await HiveBoxes.openAll();
const entries: Array<[string, unknown]> = [];
for (const userId of USERS) {
  for (let d = start, n = 0; d.getTime() <= end.getTime(); d = DateOnly.addDays(d, 1), n++) {
    const habitRecords = new Map<string, DailyHabitRecord>();
    for (let h = 0; h < HABITS; h++) {
      const id = crypto.randomUUID();
      const duration = h % 2 === 0;
      habitRecords.set(id, new DailyHabitRecord({
        habitId: id,
        actualValue: n % 7 === 0 ? null : duration ? DurationHV.ofMinutes(20 + (n % 30)) : new CountHV('quantity', n % 12),
        targetValue: duration ? DurationHV.ofMinutes(30) : new CountHV('quantity', 8),
        wasPaused: false,
        isCrucial: h === 0,
        direction: h < 6 ? 'increase' : 'decrease',
      }));
    }
    const record = new DailyRecord({ id: crypto.randomUUID(), userId, date: d, habitRecords, evaluation: n % 3 === 0 ? 'fullPositive' : 'negative' });
    entries.push([StorageKeys.dailyRecord(userId, d), record.toJson()]);
  }
}
await HiveBoxes.dailyRecordsBox.putAll(entries);

const repo = new DailyRecordRepositoryImpl(HiveBoxes);
const to = localDate(2024, 6, 30, 15, 20);
const from = DateOnly.addDays(to, -365);
const check = repo.getRange('01722222222', from, to);
if (check.length !== 366) throw new Error(`expected 366 records, got ${check.length}`);

describe(`getRange over ${HiveBoxes.dailyRecordsBox.length} stored records`, () => {
  // The repository the app uses: records read before are not decoded again.
  bench('366 days for one user', () => {
    repo.getRange('01722222222', from, to);
  });
  // A fresh repository each time: all 366 records are decoded, as on the first read after start-up.
  bench('366 days for one user, first read (every record decoded)', () => {
    new DailyRecordRepositoryImpl(HiveBoxes).getRange('01722222222', from, to);
  });
});
