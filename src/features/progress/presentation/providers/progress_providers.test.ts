import { beforeEach, describe, expect, it } from 'vitest';
import { overrideProvider, readFuture, type Store } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { StorageKeys } from '@/core/constants/storage_keys';
import { DateOnly } from '@/core/utils/date_utils';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { DurationHV } from '@/features/habits/domain/entities/habit_value';
import { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { NOW, TODAY, day, recordOf } from '@/features/today/test_support/today_fixtures';
import { clockProvider } from '@/shared/providers/clock_providers';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { allRecordsProvider } from './progress_providers';

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
});

const put = (r: DailyRecord) => HiveBoxes.dailyRecordsBox.put(StorageKeys.dailyRecord(r.userId, r.date), r.toJson());
const of = (userId: string, offset: number) => new DailyRecord({ ...recordOf(day(offset), []), id: `${userId}${offset}`, userId });
const ids = (store: Store) => store.get(allRecordsProvider.state).value?.map((r) => r.id);

function mounted(now = NOW): Store {
  const store = createTestContainer();
  overrideProvider(store, clockProvider, () => now);
  store.sub(allRecordsProvider.state, () => undefined);
  return store;
}

describe('allRecordsProvider', () => {
  it('gives the user\'s records of today − 365 to today in date order', async () => {
    for (const r of [of('default', 0), of('default', -365), of('default', -366), of('default', 1), of('default', -40), of('01700000000', -3)]) await put(r);
    const store = mounted();
    expect((await readFuture(store, allRecordsProvider)).map((r) => r.id)).toEqual(['default-365', 'default-40', 'default0']);
  });

  it('loads the months of the year that start-up left on disk before it reads them', async () => {
    const name = `progress-${crypto.randomUUID()}`;
    resetHiveBoxesForTests(name);
    await HiveBoxes.openAll();
    for (const r of [of('default', 0), of('default', -200), of('default', -364)]) await put(r);
    resetHiveBoxesForTests(name); // the next start: nothing of those months in memory
    await HiveBoxes.openAll();
    expect(HiveBoxes.dailyRecordsBox.length).toBe(0);
    expect((await readFuture(mounted(), allRecordsProvider)).map((r) => r.id)).toEqual(['default-364', 'default-200', 'default0']);
  });

  it('shows a log at once, hears nothing of other users, and follows a new date and a new user', async () => {
    await put(of('default', -2));
    const store = mounted();
    const before = store.get(allRecordsProvider.state).value;
    await put(of('01700000000', 0));
    expect(store.get(allRecordsProvider.state).value).toBe(before);

    await put(recordOf(TODAY, [{ habitId: 'h1', target: DurationHV.ofMinutes(20), actual: DurationHV.ofMinutes(25) }]));
    expect(ids(store)).toEqual(['default-2', `r-${DateOnly.toIso(TODAY)}`]);
    expect(store.get(allRecordsProvider.state).value?.[1]?.habitRecords.get('h1')?.actualValue?.asNumeric).toBe(25);

    overrideProvider(store, clockProvider, () => DateOnly.addDays(NOW, 400));
    expect(ids(store)).toEqual([]);
    overrideProvider(store, clockProvider, () => NOW);
    overrideProvider(store, currentUserIdProvider, '01700000000');
    expect(ids(store)).toEqual(['017000000000']);
  });

  it('sets a record that cannot be read aside and keeps showing the others', async () => {
    await HiveBoxes.dailyRecordsBox.put('01700000000:2024-03-09', { id: 'not a record' });
    await put(of('default', -1));
    const store = mounted();
    expect(ids(store)).toEqual(['default-1']);

    await HiveBoxes.dailyRecordsBox.put(StorageKeys.dailyRecord('default', TODAY), { ...of('default', 0).toJson(), evaluation: 'great' });
    expect(store.get(allRecordsProvider.state)).toMatchObject({ status: 'data' });
    expect(ids(store)).toEqual(['default-1']);
    await HiveBoxes.dailyRecordsBox.setAsideSettled();
    expect(HiveBoxes.dailyRecordsBox.has(StorageKeys.dailyRecord('default', TODAY))).toBe(false);

    await put(of('default', 0));
    expect(ids(store)).toEqual(['default-1', 'default0']);
  });
});
