import { expect, test, type Page } from '@playwright/test';
import { seedUser } from './support/seed_user';
import { seriousViolations } from './support/axe';

/** Writes raw values straight into the app database, as a damaged disk or an old bug might leave them. */
async function spoil(page: Page, entries: ReadonlyArray<{ store: string; key: string; value: unknown; buffer?: boolean }>): Promise<void> {
  await page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('solvanta');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const tx = db.transaction([...new Set(list.map((e) => e.store))], 'readwrite');
    for (const e of list) tx.objectStore(e.store).put(e.buffer ? new ArrayBuffer(16) : e.value, e.key);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
}

async function quarantineKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('solvanta');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const r = db.transaction('quarantine').objectStore('quarantine').getAllKeys();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    db.close();
    return keys.map((k) => String(k).replace('\u0000', ' '));
  });
}

test('garbage in every box is set aside: the app starts, Today works and says how much was set aside', async ({ page }) => {
  const user = await seedUser(page, { clock: '2026-03-02T10:00:00+06:00', days: 40 });
  const me = user.phone;
  await spoil(page, [
    // Month buckets of daily records: the user's own old month and another user's.
    { store: 'daily_records', key: `${me}:2025-11`, value: '{oops' },
    { store: 'daily_records', key: `${me}:2025-12`, value: 42 },
    { store: 'daily_records', key: '01999999999:2024-06', value: null, buffer: true },
    { store: 'daily_records', key: '01999999999:2024-07', value: JSON.stringify({ '01999999999:2024-07-01': '{"id":"x"}' }) },
    // A habit and a journey of the wrong shape for the signed-in user, and another user's profile.
    { store: 'habits', key: `${me}:broken`, value: { id: 'broken', name: 7 } },
    { store: 'journeys', key: `${me}-j9`, value: { userId: me, number: 'nine' } },
    { store: 'users', key: '01999999999', value: 'not a profile' },
  ]);
  await page.reload();

  await expect(page.getByRole('region', { name: 'Walking', exact: true })).toBeVisible();
  await expect(page.getByText(/^Some saved data could not be read and was set aside \(\d+ items\)\.$/)).toBeVisible();
  const walking = page.getByRole('region', { name: 'Walking', exact: true });
  await walking.getByRole('button', { name: 'DONE', exact: true }).click();
  await expect(walking.getByText('✓ Done today')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  const keys = await quarantineKeys(page);
  expect(keys).toEqual(
    expect.arrayContaining([
      `daily_records ${me}:2025-11`,
      `daily_records ${me}:2025-12`,
      'daily_records 01999999999:2024-06',
      `habits ${me}:broken`,
      `journeys ${me}-j9`,
    ]),
  );
  // Nothing set aside comes back, and the next start is quiet about what was already moved.
  await page.reload();
  await expect(walking.getByText('✓ Done today')).toBeVisible();
  await expect(page.getByText(/could not be read and was set aside/)).toHaveCount(0);
});
