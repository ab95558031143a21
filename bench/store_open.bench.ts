import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import { HiveBoxesStore } from '../src/storage/hive_boxes';
import { BENCH_USERS, dailyRecordEntries } from './browser/daily_record_fixture';

// Opening the store over five years of three users' daily records, here on fake-indexeddb.
// The figure that matters is the one in Chromium (npm run bench prints it after this).
const DATABASE = 'bench-store-open';
const entries = dailyRecordEntries(BENCH_USERS);
const seeding = new HiveBoxesStore(DATABASE);
await seeding.openAll();
await seeding.dailyRecordsBox.putAll(entries);
seeding.close();

const store = new HiveBoxesStore(DATABASE);

describe(`HiveBoxesStore.openAll() over ${entries.length} daily records (fake-indexeddb)`, () => {
  bench(
    'openAll + close',
    async () => {
      await store.openAll();
      store.close();
    },
    { time: 0, iterations: 7, warmupTime: 0, warmupIterations: 1 },
  );
});
