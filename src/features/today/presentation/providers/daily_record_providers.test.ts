import { beforeEach, describe, expect, it } from 'vitest';
import { quarantinedItems } from '@/test_support/quarantine';
import { overrideProvider, type Store } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { localDate } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { dailyRecordNotifierProvider, dailyRecordRepositoryProvider } from './daily_record_providers';

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
});

const day = localDate(2024, 3, 5);
const rec = (userId: string, id: string) =>
  new DailyRecord({ id, userId, date: day, habitRecords: new Map(), evaluation: 'noData' });

function mounted(date: Date): Store {
  const store = createTestContainer();
  store.sub(dailyRecordNotifierProvider(date).state, () => undefined);
  return store;
}

describe('dailyRecordNotifierProvider', () => {
  it('is one provider per calendar day and follows that day’s record for the current user', async () => {
    expect(dailyRecordNotifierProvider(localDate(2024, 3, 5, 21, 30))).toBe(dailyRecordNotifierProvider(day));
    const repo = createTestContainer().get(dailyRecordRepositoryProvider);
    await repo.upsert(rec('01712345678', 'theirs'));
    const store = mounted(localDate(2024, 3, 5, 9));
    const p = dailyRecordNotifierProvider(day);
    expect(store.get(p.state)).toEqual({ status: 'data', hasValue: true, value: null });

    await repo.upsert(rec('default', 'mine'));
    expect(store.get(p.state).value?.id).toBe('mine');
    await repo.upsert(new DailyRecord({ ...rec('default', 'mine'), date: localDate(2024, 3, 6) }));
    expect(store.get(p.state).value?.id).toBe('mine');

    overrideProvider(store, currentUserIdProvider, '01712345678');
    expect(store.get(p.state).value?.id).toBe('theirs');
    await HiveBoxes.dailyRecordsBox.delete('01712345678:2024-03-05');
    expect(store.get(p.state)).toEqual({ status: 'data', hasValue: true, value: null });
  });

  it('reads a record that cannot be decoded as none and sets it aside as it was; a new record is heard', async () => {
    const bad = { ...rec('default', 'r').toJson(), date: 'yesterday' };
    await HiveBoxes.dailyRecordsBox.put('default:2024-03-05', bad);
    const store = mounted(day);
    const p = dailyRecordNotifierProvider(day);
    expect(store.get(p.state)).toMatchObject({ status: 'data', value: null });
    await HiveBoxes.dailyRecordsBox.setAsideSettled();
    expect((await quarantinedItems()).map((q) => [q.raw, q.error])).toEqual([[bad, expect.stringContaining('DailyRecord: "date" Invalid date format: yesterday')]]);

    await HiveBoxes.dailyRecordsBox.put('default:2024-03-05', rec('default', 'fixed').toJson());
    expect(store.get(p.state).value?.id).toBe('fixed');

    await HiveBoxes.dailyRecordsBox.put('default:2024-03-05', { id: 'broken' });
    await HiveBoxes.dailyRecordsBox.setAsideSettled();
    expect(store.get(p.state)).toMatchObject({ status: 'data', value: null });
    expect(await quarantinedItems()).toHaveLength(1); // the same key: the later copy is kept
  });
});
