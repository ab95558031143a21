import { afterEach, describe, expect, it } from 'vitest';
import { DateOnly, localDate } from '@/core/utils/date_utils';
import { HiveBoxesStore } from '@/storage/hive_boxes';
import { readQuarantine } from '@/storage/quarantine';
import { CountHV } from '@/features/habits/domain/entities/habit_value';
import { DailyHabitRecord, DailyRecord } from '../domain/entities/daily_record';
import { DailyRecordRepositoryImpl } from './daily_record_repository_impl';

// The daily records box is loaded month by month: start-up brings in the current user's
// recent months, readers of older ones ask first. These tests store months through one
// store, then open the database afresh, as the next start of the app does.

const opened: HiveBoxesStore[] = [];
afterEach(() => opened.splice(0).forEach((s) => s.close()));

async function open(name: string): Promise<{ store: HiveBoxesStore; repo: DailyRecordRepositoryImpl }> {
  const store = new HiveBoxesStore(name);
  opened.push(store);
  await store.openAll();
  return { store, repo: new DailyRecordRepositoryImpl(store) };
}

function rec(userId: string, y: number, m: number, d: number, value = d): DailyRecord {
  const entry = new DailyHabitRecord({ habitId: 'h1', actualValue: new CountHV('quantity', value), targetValue: new CountHV('quantity', 8), wasPaused: false, isCrucial: false, direction: 'increase' });
  return new DailyRecord({ id: `${userId}-${y}-${m}-${d}`, userId, date: localDate(y, m, d), habitRecords: new Map([['h1', entry]]), evaluation: 'noData' });
}

const days = (list: readonly DailyRecord[]) => list.map((r) => DateOnly.toIso(r.date));
const TODAY = localDate(2024, 3, 10, 9);

/** A database holding a year of one record a week for "me" and for "other", closed again. */
async function storedYear(): Promise<string> {
  const name = `t-${crypto.randomUUID()}`;
  const { store, repo } = await open(name);
  for (const user of ['me', 'other']) {
    for (let day = localDate(2023, 3, 1); day <= TODAY; day = DateOnly.addDays(day, 7)) await repo.upsert(rec(user, day.getFullYear(), day.getMonth() + 1, day.getDate()));
  }
  store.close();
  return name;
}

describe('daily records loaded month by month', () => {
  it('start-up brings in the current and previous month of one user only; older ranges load when asked', async () => {
    const { store, repo } = await open(await storedYear());
    expect(store.dailyRecordsBox.length).toBe(0);
    await repo.ensureRecent('me', TODAY);
    // February and March of "me", one record a week.
    expect(days(repo.getRange('me', localDate(2024, 2, 1), TODAY))).toEqual(['2024-02-07', '2024-02-14', '2024-02-21', '2024-02-28', '2024-03-06']);
    expect(store.dailyRecordsBox.length).toBe(5);
    // A read of a month not loaded fails loudly instead of returning less.
    expect(() => repo.getRange('me', localDate(2023, 12, 1), TODAY)).toThrow(/not loaded yet \(me:2023-12, me:2024-01\).*ensureRange/);
    expect(() => repo.getForDate('other', localDate(2024, 3, 8))).toThrow(/not loaded yet \(other:2024-03\)/);
    await repo.ensureRange('me', localDate(2023, 12, 1), TODAY);
    expect(repo.getRange('me', localDate(2023, 12, 1), TODAY)).toHaveLength(14);
    // Months that were never stored need nothing, for any user.
    expect(repo.getRange('me', localDate(2021, 1, 1), localDate(2021, 12, 31))).toEqual([]);
    expect(repo.getForDate('nobody', TODAY)).toBeNull();
    await repo.ensureAll('other');
    expect(repo.getRange('other', localDate(2023, 1, 1), TODAY)).toHaveLength(54);
  });

  it('a write into a month not loaded brings the whole month in, its stored days kept', async () => {
    const name = await storedYear();
    const { store, repo } = await open(name);
    await repo.upsert(rec('me', 2023, 6, 20, 99));
    expect(days(repo.getRange('me', localDate(2023, 6, 1), localDate(2023, 6, 30)))).toEqual(['2023-06-07', '2023-06-14', '2023-06-20', '2023-06-21', '2023-06-28']);
    store.close();
    const again = await open(name);
    await again.repo.ensureRange('me', localDate(2023, 6, 1), localDate(2023, 6, 30));
    expect(again.repo.getForDate('me', localDate(2023, 6, 20))?.habitRecords.get('h1')?.actualValue?.equals(new CountHV('quantity', 99))).toBe(true);
  });

  it('what another context writes is read here: at once in loaded months, from disk when a month loads later', async () => {
    const name = await storedYear();
    const a = await open(name);
    const b = await open(name);
    await a.repo.ensureRecent('me', TODAY);
    await b.repo.ensureRecent('me', TODAY);
    const heard: Array<DailyRecord | null> = [];
    a.repo.watchForDate('me', TODAY)((r) => heard.push(r));
    await b.repo.upsert(rec('me', 2024, 3, 10, 5));
    await b.repo.upsert(rec('me', 2023, 5, 4, 42));
    for (let i = 0; i < 200 && heard.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(heard).toEqual([rec('me', 2024, 3, 10, 5)]);
    expect(a.repo.getForDate('me', TODAY)).toEqual(rec('me', 2024, 3, 10, 5));
    await a.repo.ensureRange('me', localDate(2023, 5, 1), localDate(2023, 5, 31));
    expect(a.repo.getForDate('me', localDate(2023, 5, 4))).toEqual(rec('me', 2023, 5, 4, 42));
    expect(a.repo.getRange('me', localDate(2023, 5, 1), localDate(2023, 5, 31))).toHaveLength(6);
  });

  it('the read before a change takes in a month this context never loaded, as another context left it', async () => {
    const name = await storedYear();
    const a = await open(name);
    const b = await open(name);
    await b.repo.upsert(rec('me', 2024, 3, 10, 7));
    expect(await a.repo.reloadForDate('me', TODAY)).toEqual(rec('me', 2024, 3, 10, 7));
    expect(days(a.repo.getRange('me', localDate(2024, 3, 1), TODAY))).toEqual(['2024-03-06', '2024-03-10']);
  });

  it('an unreadable month of another user stays on disk untouched until it is loaded, then goes to the quarantine', async () => {
    const name = await storedYear();
    const { store } = await open(name);
    const raw = store.database.transaction('daily_records', 'readwrite');
    await raw.store.put('{oops', 'other:2023-07');
    await raw.done;
    store.close();
    const again = await open(name);
    await again.repo.ensureRecent('me', TODAY);
    expect(await readQuarantine(again.store.database)).toEqual([]);
    await again.repo.ensureAll('other');
    expect((await readQuarantine(again.store.database)).map((q) => [q.key, q.raw])).toEqual([['other:2023-07', '{oops']]);
    expect(again.repo.getRange('other', localDate(2023, 7, 1), localDate(2023, 7, 31))).toEqual([]);
    expect(again.repo.getRange('other', localDate(2023, 8, 1), localDate(2023, 8, 31))).toHaveLength(5);
  });
});
