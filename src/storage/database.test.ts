import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';

function openPlain(name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

describe('openDatabase', () => {
  it('a schema step that fails leaves the database as it was, and the open fails with that step’s error', async () => {
    // Version 1 without its boxes: the step that regroups the daily records finds no store.
    const name = `t-${crypto.randomUUID()}`;
    (await openPlain(name, 1)).close();
    await expect(openDatabase(name)).rejects.toMatchObject({ name: 'NotFoundError' });
    const db = await openPlain(name);
    expect([db.version, [...db.objectStoreNames]]).toEqual([1, []]);
    db.close();
  });
});
