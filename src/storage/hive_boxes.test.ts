import { abortStoreWrites } from '@/test_support/store_faults';
import { afterEach, describe, expect, it } from 'vitest';
import { HiveBoxesStore } from './hive_boxes';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { BOX_NAMES, openDatabase } from './database';
import { Box, type BoxChange } from './box';

const dbName = () => `t-${crypto.randomUUID()}`;
const opened: HiveBoxesStore[] = [];
async function openStore(name: string): Promise<HiveBoxesStore> {
  const s = new HiveBoxesStore(name);
  opened.push(s);
  await s.openAll();
  return s;
}
afterEach(() => {
  opened.splice(0).forEach((s) => s.close());
});
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(cond()).toBe(true);
};

describe('HiveBoxes', () => {
  it('refuses every accessor before openAll with the exact message', () => {
    resetHiveBoxesForTests();
    expect(() => HiveBoxes.habitsBox).toThrow(
      'HiveBoxes: box "habits" was accessed before HiveBoxes.openAll() completed. Call HiveBoxes.openAll() in main() before runApp.',
    );
    expect(() => HiveBoxes.aiResponseCacheBox).toThrow('box "ai_response_cache" was accessed');
  });

  it('creates the ten object stores and keeps keys in ascending order', async () => {
    const name = dbName();
    const s = await openStore(name);
    expect([...s.database.objectStoreNames]).toEqual(expect.arrayContaining([...BOX_NAMES]));
    const box = s.dailyRecordsBox;
    await box.putAll([['b:2024-03-05', { n: 2 }], ['a:2024-03-06', { n: 1 }], ['b:2024-03-04', { n: 3 }]]);
    await box.put('a:2024-03-01', { n: 0 });
    expect(box.keys()).toEqual(['a:2024-03-01', 'a:2024-03-06', 'b:2024-03-04', 'b:2024-03-05']);
    expect(box.keysBetween('b:2024-03-01', 'b:2024-03-04')).toEqual(['b:2024-03-04']);
    expect(box.keysWithPrefix('a:')).toEqual(['a:2024-03-01', 'a:2024-03-06']);
    await box.delete('a:2024-03-06');
    expect(box.keys()).toEqual(['a:2024-03-01', 'b:2024-03-04', 'b:2024-03-05']);
    // What is on disk reads back the same after a fresh open.
    s.close();
    const again = await openStore(name);
    await again.dailyRecordsBox.ensureWithPrefix('');
    expect(again.dailyRecordsBox.keys()).toEqual(['a:2024-03-01', 'b:2024-03-04', 'b:2024-03-05']);
    expect(again.dailyRecordsBox.get('b:2024-03-05')).toEqual({ n: 2 });
  });

  it('tells box and key listeners of committed changes only', async () => {
    const s = await openStore(dbName());
    const box = s.habitsBox;
    const all: BoxChange[][] = [];
    const one: BoxChange[] = [];
    const stopAll = box.watch((c) => all.push([...c]));
    const stopOne = box.watchKey('default:h1', (c) => one.push(c));
    await box.put('default:h1', { v: 1 });
    await box.put('default:h2', { v: 2 });
    await box.delete('default:h1');
    stopAll();
    stopOne();
    await box.put('default:h1', { v: 3 });
    expect(all.map((c) => c.map((x) => x.key))).toEqual([['default:h1'], ['default:h2'], ['default:h1']]);
    expect(one).toEqual([
      { key: 'default:h1', value: { v: 1 }, deleted: false },
      { key: 'default:h1', value: undefined, deleted: true },
    ]);
  });

  it('writes several entries atomically and leaves memory and disk unchanged when a write aborts', async () => {
    const name = dbName();
    const s = await openStore(name);
    const box = s.journeysBox;
    await box.put('j1', { ok: true });
    const heard: unknown[] = [];
    box.watch((c) => heard.push(c));
    // A value that cannot be cloned makes the transaction fail part-way through.
    await expect(box.putAll([['j2', { ok: true }], ['j3', { bad: () => 1 }]])).rejects.toThrow(/Could not save to box "journeys"/);
    expect(box.keys()).toEqual(['j1']);
    expect(heard).toEqual([]);
    const tx = s.database.transaction('journeys');
    expect(await tx.store.getAllKeys()).toEqual(['j1']);
  });

  it('rejects a write whose transaction aborts and keeps what was stored before', async () => {
    const s = await openStore(dbName());
    const box = s.settingsBox;
    await box.put('auth_session', { signedIn: true });
    const db = s.database;
    // Abort every new readwrite transaction, as a full disk would.
    const restore = abortStoreWrites(db);
    await expect(box.put('auth_session', { signedIn: false })).rejects.toThrow(/Could not save to box "settings".*Nothing was changed/);
    expect(box.get('auth_session')).toEqual({ signedIn: true });
    restore();
    const tx = db.transaction('settings');
    expect(await tx.store.get('auth_session')).toEqual({ signedIn: true });
  });

  it('writes to several boxes in one transaction: all of them after the commit, or none when it aborts', async () => {
    const name = dbName();
    const s = await openStore(name);
    const heard: string[] = [];
    s.habitsBox.watch((c) => heard.push(`habits:${c.map((x) => x.key).join()}`));
    // Every box's copy changes before any listener hears: the first box's listener reads the second as written.
    s.dailyRecordsBox.watch((c) => heard.push(`daily:${c.map((x) => x.key).join()}:habit ${JSON.stringify(s.habitsBox.get('u:h1'))}`));
    const write = (n: number) =>
      Box.writeTogether([
        { box: s.dailyRecordsBox, changes: [{ key: 'u:2024-03-05', value: { n }, deleted: false }] },
        { box: s.habitsBox, changes: [{ key: 'u:h1', value: { n }, deleted: false }] },
      ]);
    await write(1);
    expect(heard).toEqual(['daily:u:2024-03-05:habit {"n":1}', 'habits:u:h1']);

    // The second box's value cannot be stored: the first box's write is undone with it.
    await expect(
      Box.writeTogether([
        { box: s.dailyRecordsBox, changes: [{ key: 'u:2024-03-05', value: { n: 2 }, deleted: false }] },
        { box: s.habitsBox, changes: [{ key: 'u:h1', value: { bad: () => 1 }, deleted: false }] },
      ]),
    ).rejects.toThrow(/Could not save to box "daily_records, habits".*Nothing was changed/);
    expect(heard).toHaveLength(2);
    s.close();
    const again = await openStore(name);
    await again.dailyRecordsBox.ensureWithPrefix('u:');
    expect(again.dailyRecordsBox.get('u:2024-03-05')).toEqual({ n: 1 });
    expect(again.habitsBox.get('u:h1')).toEqual({ n: 1 });
  });

  it('brings a write made by another instance on the same database into memory and its listeners', async () => {
    const name = dbName();
    const a = await openStore(name);
    const b = await openStore(name);
    const seen: string[] = [];
    b.habitsBox.watchKey('default:h1', (c) => seen.push(JSON.stringify(c.value)));
    await a.habitsBox.put('default:h1', { name: 'Walk' });
    await until(() => b.habitsBox.get('default:h1') !== undefined);
    expect(b.habitsBox.get('default:h1')).toEqual({ name: 'Walk' });
    await b.habitsBox.put('default:h1', { name: 'Read' });
    await until(() => (a.habitsBox.get('default:h1') as { name: string }).name === 'Read');
    await a.habitsBox.delete('default:h1');
    await until(() => !b.habitsBox.has('default:h1'));
    expect(seen).toEqual(['{"name":"Walk"}', '{"name":"Read"}', undefined]);
  });

  it('upgrades an existing version-1 database without losing its boxes', async () => {
    const name = dbName();
    const { openDB } = await import('idb');
    const v1 = await openDB(name, 1, { upgrade: (db) => BOX_NAMES.forEach((n) => db.createObjectStore(n)) });
    await v1.put('users', { userId: 'default' }, 'default');
    await v1.put('daily_records', { n: 1 }, 'default:2024-03-05');
    await v1.put('daily_records', { n: 2 }, 'default:2024-03-06');
    await v1.put('daily_records', { n: 3 }, 'u2:2024-04-01');
    v1.close();
    const db = await openDatabase(name);
    expect(await db.get('users', 'default')).toEqual({ userId: 'default' });
    expect(db.objectStoreNames.contains('platform_notifications')).toBe(true);
    expect(await db.getAllKeys('daily_records')).toEqual(['default:2024-03', 'u2:2024-04']);
    db.close();
    const s = await openStore(name);
    await s.dailyRecordsBox.ensureWithPrefix('');
    expect(s.dailyRecordsBox.keys()).toEqual(['default:2024-03-05', 'default:2024-03-06', 'u2:2024-04-01']);
    expect(s.dailyRecordsBox.get('default:2024-03-06')).toEqual({ n: 2 });
  });

  it('keeps daily records grouped by month on disk while each entry reads and writes alone', async () => {
    const name = dbName();
    const a = await openStore(name);
    const b = await openStore(name);
    await a.dailyRecordsBox.putAll([['u:2024-03-01', { d: 1 }], ['u:2024-03-02', { d: 2 }], ['u:2024-04-01', { d: 3 }]]);
    // Another context writes a different day of the same month: both survive.
    await until(() => b.dailyRecordsBox.has('u:2024-03-02'));
    await b.dailyRecordsBox.put('u:2024-03-03', { d: 4 });
    await a.dailyRecordsBox.delete('u:2024-03-01');
    await until(() => a.dailyRecordsBox.has('u:2024-03-03') && !b.dailyRecordsBox.has('u:2024-03-01'));
    const raw = a.database.transaction('daily_records');
    expect(await raw.store.getAllKeys()).toEqual(['u:2024-03', 'u:2024-04']);
    expect(JSON.parse((await raw.store.get('u:2024-03')) as string)).toEqual({ 'u:2024-03-02': '{"d":2}', 'u:2024-03-03': '{"d":4}' });
    await a.dailyRecordsBox.delete('u:2024-04-01');
    expect(await a.database.getAllKeys('daily_records')).toEqual(['u:2024-03']);
    a.close();
    const again = await openStore(name);
    await again.dailyRecordsBox.ensureWithPrefix('u:');
    expect(again.dailyRecordsBox.keys()).toEqual(['u:2024-03-02', 'u:2024-03-03']);
  });
});
