import { afterEach, describe, expect, it } from 'vitest';
import { HiveBoxesStore } from './hive_boxes';
import { openDatabase } from './database';
import { readQuarantine } from './quarantine';

const opened: HiveBoxesStore[] = [];
afterEach(() => opened.splice(0).forEach((s) => s.close()));

/** Writes raw records straight into an object store, as a damaged or foreign writer might. */
async function writeRaw(name: string, store: string, entries: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
  const db = await openDatabase(name);
  const tx = db.transaction(store, 'readwrite');
  await Promise.all(entries.map(([k, v]) => tx.store.put(v, k)));
  await tx.done;
  db.close();
}

async function open(name: string): Promise<HiveBoxesStore> {
  const s = new HiveBoxesStore(name);
  opened.push(s);
  await s.openAll();
  return s;
}


describe('unreadable month buckets', () => {
  it.each([
    ['invalid JSON text', '{oops'],
    ['a number', 42],
    ['an ArrayBuffer', new ArrayBuffer(8)],
    ['JSON of another shape', JSON.stringify([1, 2])],
    ['an entry that is not text', JSON.stringify({ 'default:2023-01-02': { raw: true } })],
  ])('%s is moved aside when its month is loaded, as it was, and the rest loads', async (_name, garbage) => {
    const name = `t-${crypto.randomUUID()}`;
    // The signed-in user's old month, and another user's.
    const me = `u${crypto.randomUUID().slice(0, 8)}`;
    const other = `o${crypto.randomUUID().slice(0, 8)}`;
    await writeRaw(name, 'daily_records', [
      [`${me}:2024-03`, JSON.stringify({ [`${me}:2024-03-01`]: JSON.stringify({ ok: 1 }) })],
      [`${me}:2023-01`, garbage],
      [`${other}:2019-05`, garbage],
    ]);
    const s = await open(name);
    await s.dailyRecordsBox.ensureWithPrefix('');
    expect(s.dailyRecordsBox.keys()).toEqual([`${me}:2024-03-01`]);
    expect(s.dailyRecordsBox.get(`${me}:2024-03-01`)).toEqual({ ok: 1 });
    const items = await readQuarantine(s.database);
    expect(items.map((q) => q.key).sort()).toEqual([`${me}:2023-01`, `${other}:2019-05`].sort());
    expect(items.every((q) => q.box === 'daily_records' && /Error/.test(q.error))).toBe(true);
    expect(items[0]!.raw).toEqual(garbage);
    expect(await s.database.getAllKeys('daily_records')).toEqual([`${me}:2024-03`]);
    expect(s.notices.count).toBe(2);
    // A log into that month works again.
    await s.dailyRecordsBox.put(`${me}:2023-01-05`, { ok: 2 });
    expect(s.dailyRecordsBox.get(`${me}:2023-01-05`)).toEqual({ ok: 2 });
  });

  it('an entry whose own text is not JSON is set aside when first read, its bucket neighbours kept', async () => {
    const name = `t-${crypto.randomUUID()}`;
    await writeRaw(name, 'daily_records', [['default:2024-03', JSON.stringify({ 'default:2024-03-01': '{bad', 'default:2024-03-02': '{"ok":2}' })]]);
    const s = await open(name);
    await s.dailyRecordsBox.ensureBetween('default:2024-03-01', 'default:2024-03-31');
    expect(s.dailyRecordsBox.get('default:2024-03-01')).toBeUndefined();
    await s.dailyRecordsBox.setAsideSettled();
    expect(s.dailyRecordsBox.keys()).toEqual(['default:2024-03-02']);
    expect((await readQuarantine(s.database)).map((q) => [q.key, q.raw])).toEqual([['default:2024-03-01', '{bad']]);
    // Reopening finds the neighbour on disk and nothing unreadable.
    s.close();
    const again = await open(name);
    await again.dailyRecordsBox.ensureWithPrefix('default:');
    expect(again.dailyRecordsBox.get('default:2024-03-02')).toEqual({ ok: 2 });
    expect(again.dailyRecordsBox.keys()).toEqual(['default:2024-03-02']);
  });
});
