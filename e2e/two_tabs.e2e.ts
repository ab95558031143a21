import { expect, test, type Page } from '@playwright/test';
import { loadSeeder, logTodayInPage, seedUser } from './support/seed_user';

/** The actual values of today's stored record, by habit, read straight from IndexedDB. */
async function storedToday(page: Page, phone: string, day: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ bucketKey, key }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('solvanta');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const text = await new Promise<unknown>((resolve, reject) => {
        const r = db.transaction('daily_records').objectStore('daily_records').get(bucketKey);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      db.close();
      if (typeof text !== 'string') return {};
      const entry = (JSON.parse(text) as Record<string, string>)[key];
      if (entry === undefined) return {};
      const record = JSON.parse(entry) as { habitRecords: Record<string, { actualValue: Record<string, unknown> | null }> };
      return Object.fromEntries(Object.entries(record.habitRecords).map(([id, e]) => [id, e.actualValue]));
    },
    { bucketKey: `${phone}:${day.slice(0, 7)}`, key: `${phone}:${day}` },
  );
}

test('two tabs logging different habits of the same day at the same moment lose nothing, 100 times over', async ({ context }) => {
  test.setTimeout(120_000);
  const a = await context.newPage();
  const user = await seedUser(a, { days: 3, goto: null });
  const b = await context.newPage();
  await b.goto('/login');
  await loadSeeder(b);

  for (let round = 1; round <= 100; round++) {
    await Promise.all([logTodayInPage(a, 'walking', 20 + round), logTodayInPage(b, 'water', round)]);
    const stored = await storedToday(a, user.phone, user.today);
    expect(stored, `round ${round}`).toEqual({
      walking: { type: 'duration', minutes: 20 + round },
      water: { type: 'quantity', value: round },
    });
  }
});
