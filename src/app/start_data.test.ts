import { afterEach, describe, expect, it } from 'vitest';
import { createContainer, overrideProvider } from '@/core/state';
import { HiveBoxesStore } from '@/storage/hive_boxes';
import { clockProvider } from '@/shared/providers/clock_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import { loadStartData } from './start_data';

const opened: HiveBoxesStore[] = [];
afterEach(() => opened.splice(0).forEach((s) => s.close()));

async function open(name: string): Promise<HiveBoxesStore> {
  const s = new HiveBoxesStore(name);
  opened.push(s);
  await s.openAll();
  return s;
}

describe('loadStartData', () => {
  it("loads the signed-in user's recent months and deletes the coach texts of earlier days", async () => {
    const name = `t-${crypto.randomUUID()}`;
    const first = await open(name);
    await first.settingsBox.put('auth_session', { signedIn: true, phone: '017', referenceNo: null });
    await first.dailyRecordsBox.putAll([['017:2024-03-09', { n: 1 }], ['017:2024-01-31', { n: 2 }], ['018:2024-03-09', { n: 3 }]]);
    await first.aiResponseCacheBox.putAll([
      ['017:daily_insight:2024-03-09', { text: 'old' }],
      ['018:daily_insight:2023-12-31', { text: 'older' }],
      ['017:daily_insight:2024-03-10', { text: 'today' }],
      ['unrelated', { text: 'kept' }],
    ]);
    first.close();

    const s = await open(name);
    const store = createContainer();
    overrideProvider(store, storeProvider, s);
    overrideProvider(store, clockProvider, () => new Date(2024, 2, 10, 0, 5));
    await loadStartData(store);
    expect(s.dailyRecordsBox.keysBetween('017:2024-02-01', '017:2024-03-31')).toEqual(['017:2024-03-09']);
    expect(s.dailyRecordsBox.length).toBe(1); // neither January nor the other user's records
    expect(s.aiResponseCacheBox.keys()).toEqual(['017:daily_insight:2024-03-10', 'unrelated']);
    expect(await s.database.getAllKeys('ai_response_cache')).toEqual(['017:daily_insight:2024-03-10', 'unrelated']);
  });
});
