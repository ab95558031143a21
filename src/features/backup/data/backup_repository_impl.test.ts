import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { BOX_OWNERS } from '@/storage/box_owners';
import type { BoxName } from '@/storage/database';
import { KEPT_BOX_NAMES } from '@/storage/hive_boxes';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { Journey } from '@/features/journey/domain/entities/journey';
import { abortStoreWrites } from '@/test_support/store_faults';
import { BackupRefused } from '../domain/backup_file';
import { storeUserData, snapshotOfStore } from '../test_support/backup_fixtures';
import { BackupRepositoryImpl } from './backup_repository_impl';

const A = '01711111111';
const B = '01822222222';
const exportTime = localDate(2024, 3, 10, 21, 5, 7, 250);
let ids = 0;
const repo = () => new BackupRepositoryImpl(HiveBoxes.store, () => exportTime, () => `fresh-${++ids}`);
const everything = () => snapshotOfStore(KEPT_BOX_NAMES);

beforeEach(async () => {
  ids = 0;
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  await storeUserData(A, 'Asha');
  await storeUserData(B, 'Bilal');
  // What a backup never holds: the session, the coach cache and a wizard draft.
  await HiveBoxes.settingsBox.put('auth_session', { signedIn: true, phone: A, referenceNo: null });
  await HiveBoxes.aiResponseCacheBox.put(`${A}:daily:2024-03-10`, { text: 'Well done', cachedAt: 1 });
  await HiveBoxes.onboardingDraftBox.put(A, { name: 'draft' });
});

afterEach(() => resetHiveBoxesForTests());

/** Opens the store again from disk, every month of daily records loaded. */
async function reopen(): Promise<void> {
  resetHiveBoxesForTests(HiveBoxes.database.name);
  await HiveBoxes.openAll();
  await HiveBoxes.dailyRecordsBox.ensureWithPrefix('');
}

describe('export', () => {
  it('carries the user’s records that were set aside, as they were stored, and an import passes over them', async () => {
    const bad = { id: 'broken', name: 7 };
    await HiveBoxes.habitsBox.put(`${A}:broken`, bad);
    await HiveBoxes.habitsBox.put(`${B}:broken`, bad);
    HiveBoxes.habitsBox.decodeOrSetAside(`${A}:broken`, () => {
      throw new TypeError('Habit: "name" must be text');
    });
    HiveBoxes.habitsBox.decodeOrSetAside(`${B}:broken`, () => {
      throw new TypeError('Habit: "name" must be text');
    });
    // An old month that was not even text.
    await HiveBoxes.dailyRecordsBox.setAside(`${A}:2023-01`, new Uint8Array([1, 2, 255]).buffer, new TypeError('A bucket record must be JSON text'));
    await HiveBoxes.habitsBox.setAsideSettled();
    const { text } = await repo().exportUser(A);
    const file = JSON.parse(text) as { setAside: Array<{ box: string; key: string; raw: unknown; error: string }> };
    expect(file.setAside.map((r) => [r.box, r.key, r.raw])).toEqual([
      ['daily_records', `${A}:2023-01`, { binaryBase64: 'AQL/' }],
      ['habits', `${A}:broken`, bad],
    ]);
    expect(file.setAside[1]!.error).toBe('TypeError: Habit: "name" must be text');
    await expect(repo().replaceUserData(repo().read(text), A)).resolves.toBeUndefined();
  });

  it.each(Object.entries(BOX_OWNERS).filter(([, owner]) => owner.ownership !== 'none'))(
    'carries the user’s set-aside records of %s, whatever their key, and no one else’s',
    async (name, { ownership }) => {
      const keyOf = (user: string) => (ownership === 'key' ? user : ownership === 'keyPrefix' ? `${user}:damaged` : `damaged-${user}`);
      const box = HiveBoxes.store.boxNamed(name as BoxName);
      for (const user of [A, B]) await box.setAside(keyOf(user), { id: `damaged-${user}`, userId: user, broken: true }, new TypeError('unreadable'));
      const { text } = await repo().exportUser(A);
      const file = JSON.parse(text) as { setAside?: Array<{ box: string; key: string }> };
      expect(file.setAside?.map((r) => [r.box, r.key])).toEqual([[name, keyOf(A)]]);
    },
  );

  it('holds every record of the user as stored, and nothing of anyone else', async () => {
    const { fileName, text } = await repo().exportUser(A);
    expect(fileName).toBe('solvanta-backup-2024-03-10.json');
    const file = JSON.parse(text) as { format: string; version: number; exportedAt: string; userId: string; boxes: Record<string, Record<string, unknown>> };
    expect([file.format, file.version, file.exportedAt, file.userId]).toEqual(['solvanta-backup', 1, '2024-03-10T21:05:07.250', A]);
    expect(Object.keys(file.boxes)).toEqual(['users', 'habits', 'goal_versions', 'journeys', 'daily_records', 'focus_sessions']);
    expect(Object.keys(file.boxes['focus_sessions']!)).toEqual([`${A}:focus-1`]);
    expect(file.boxes['focus_sessions']![`${A}:focus-1`]).toEqual(HiveBoxes.focusSessionsBox.get(`${A}:focus-1`));
    expect(Object.keys(file.boxes['habits']!)).toEqual([`${A}:read`, `${A}:tea`]);
    expect(Object.keys(file.boxes['journeys']!)).toEqual([`${A}-j1`, `${A}-j2`]);
    expect(Object.keys(file.boxes['daily_records']!)).toEqual([`${A}:2024-03-08`, `${A}:2024-03-09`, `${A}:2024-03-10`]);
    expect(Object.keys(file.boxes['goal_versions']!)).toEqual([`${A}-log-read`, `${A}-log-tea`]);
    expect(file.boxes['users']![A]).toEqual(HiveBoxes.usersBox.get(A));
    expect(file.boxes['daily_records']![`${A}:2024-03-09`]).toEqual(HiveBoxes.dailyRecordsBox.get(`${A}:2024-03-09`));
    expect(text).not.toContain(B);
  });

  it('leaves out a damaged record, which the store sets aside, so that the file imports again', async () => {
    await HiveBoxes.habitsBox.put(`${A}:tea`, { ...(HiveBoxes.habitsBox.get(`${A}:tea`) as object), status: 'sleeping' });
    // Decodable but misplaced: left out of the file, kept in the store.
    await HiveBoxes.dailyRecordsBox.put(`${A}:2024-04-01`, HiveBoxes.dailyRecordsBox.get(`${A}:2024-03-10`));
    const { text, leftOut } = await repo().exportUser(A);
    expect(leftOut).toBe(2);
    await HiveBoxes.habitsBox.setAsideSettled();
    expect(HiveBoxes.habitsBox.has(`${A}:tea`)).toBe(false);
    expect(HiveBoxes.dailyRecordsBox.has(`${A}:2024-04-01`)).toBe(true);
    const contents = repo().read(text);
    expect(contents.boxes.get('habits')!.map((r) => r.key)).toEqual([`${A}:read`]);
    expect(contents.boxes.get('daily_records')).toHaveLength(3);
  });
});

describe('the phone’s language', () => {
  it('goes with the backup once chosen and comes back with it; a file without one reads as before', async () => {
    const before = (await repo().exportUser(A)).text;
    expect(JSON.parse(before)).not.toHaveProperty('settings');
    expect(repo().read(before).language).toBeNull();
    const after = (await repo().exportUser(A, { language: 'bn' })).text;
    expect(JSON.parse(after)).toMatchObject({ settings: { language: 'bn' } });
    expect(repo().read(after).language).toBe('bn');
  });
});

describe('import', () => {
  it('gives back the same records after a round trip into an empty store, byte for byte but the export time', async () => {
    const first = (await repo().exportUser(A)).text;
    resetHiveBoxesForTests();
    await HiveBoxes.openAll();
    const fresh = new BackupRepositoryImpl(HiveBoxes.store, () => localDate(2025, 1, 2, 3, 4), () => 'unused');
    await fresh.replaceUserData(fresh.read(first), A);
    const second = (await fresh.exportUser(A)).text;
    expect(second).not.toBe(first);
    expect(second.replace(/"exportedAt":"[^"]*"/, '')).toBe(first.replace(/"exportedAt":"[^"]*"/, ''));
  });

  it('replaces the user’s data whole and leaves every other user’s data and the other boxes as they were', async () => {
    const backup = (await repo().exportUser(A)).text;
    const before = everything();
    // After the backup: a new day, a changed name and a new habit, all to be replaced.
    await HiveBoxes.dailyRecordsBox.put(`${A}:2024-03-11`, HiveBoxes.dailyRecordsBox.get(`${A}:2024-03-10`));
    await HiveBoxes.usersBox.put(A, { ...(HiveBoxes.usersBox.get(A) as object), name: 'Changed' });
    await HiveBoxes.habitsBox.put(`${A}:walk`, { ...(HiveBoxes.habitsBox.get(`${A}:read`) as object), id: 'walk' });
    await repo().replaceUserData(repo().read(backup), A);
    expect(everything()).toEqual(before);
    // What is on disk reads back the same.
    await reopen();
    expect(everything()).toEqual(before);
  });

  it('moves a backup of another account into this one without touching that account', async () => {
    const fromB = repo().read((await repo().exportUser(B)).text);
    const third = '01933333333';
    const before = everything();
    await repo().replaceUserData(fromB, third);
    const after = everything();
    for (const name of KEPT_BOX_NAMES) {
      for (const [k, v] of Object.entries(before[name]!)) expect(after[name]![k]).toEqual(v);
    }
    expect((HiveBoxes.usersBox.get(third) as { id: string; name: string })).toMatchObject({ id: third, name: 'Bilal' });
    expect(HiveBoxes.habitsBox.keysWithPrefix(`${third}:`)).toEqual([`${third}:read`, `${third}:tea`]);
    const j1 = Journey.fromJson(HiveBoxes.journeysBox.get(`${third}-j1`) as Record<string, unknown>);
    expect([j1.userId, j1.stages[0]!.journeyId]).toEqual([third, `${third}-j1`]);
    expect(HiveBoxes.dailyRecordsBox.keysWithPrefix(`${third}:`)).toHaveLength(3);
    expect(HiveBoxes.focusSessionsBox.get(`${third}:focus-1`)).toMatchObject({ id: 'focus-1', userId: third, habitId: 'read' });
    expect(HiveBoxes.goalVersionsBox.keys().filter((k) => k.startsWith('fresh-'))).toHaveLength(2);
  });

  it('changes nothing when the transaction aborts part-way', async () => {
    const backup = repo().read((await repo().exportUser(A)).text);
    await HiveBoxes.usersBox.put(A, { ...(HiveBoxes.usersBox.get(A) as object), name: 'Kept' });
    const before = everything();
    const restore = abortStoreWrites();
    try {
      await expect(repo().replaceUserData(backup, A)).rejects.toThrow(/Could not save to box "users, habits, goal_versions, journeys, daily_records, focus_sessions".*Nothing was changed/);
    } finally {
      restore();
    }
    expect(everything()).toEqual(before);
    await reopen();
    expect(everything()).toEqual(before);
  });
});

describe('refused files', () => {
  let goodText = '';
  beforeEach(async () => {
    goodText = (await repo().exportUser(A)).text;
  });
  const good = () => JSON.parse(goodText) as Record<string, unknown> & { boxes: Record<string, Record<string, Record<string, unknown>>> };
  const withBoxes = (change: (boxes: Record<string, Record<string, Record<string, unknown>>>) => void) => {
    const file = good();
    change(file.boxes);
    return JSON.stringify(file);
  };

  it.each<[string, () => Blob, RegExp]>([
    ['text that is not JSON', () => new Blob(['{"format": "solvanta-backup", ']), /^This file is not a Solvanta backup\. It is not JSON text\.$/],
    ['JSON of another format', () => new Blob([JSON.stringify({ format: 'other-app', version: 1 })]), /^This file is not a Solvanta backup\.$/],
    ['a newer version', () => new Blob([JSON.stringify({ ...good(), version: 2 })]), /^This backup was made by a newer version of Solvanta \(backup version 2; this app reads up to 1\)\. Update the app, then import it\.$/],
    [
      'a habit that fails its decoder',
      () => new Blob([withBoxes((b) => (b['habits']![`${A}:tea`]!['status'] = 'sleeping'))]),
      /^The habit “01711111111:tea” can’t be read: Habit: "status" has no member named sleeping\. Nothing was imported\.$/,
    ],
    [
      'a daily record of another user’s key range',
      () => new Blob([withBoxes((b) => (b['daily_records']![`${B}:2024-03-10`] = { ...b['daily_records']![`${A}:2024-03-10`]!, userId: B }))]),
      /^The daily record “01822222222:2024-03-10” belongs to 01822222222, not to the backup’s account 01711111111\. Nothing was imported\.$/,
    ],
    [
      'a record filed under another key',
      () => new Blob([withBoxes((b) => (b['daily_records']![`${A}:2024-04-01`] = b['daily_records']![`${A}:2024-03-10`]!))]),
      /^The daily record “01711111111:2024-04-01” is filed under the wrong key \(it should be “01711111111:2024-03-10”\)\. Nothing was imported\.$/,
    ],
    ['a box this app does not know', () => new Blob([withBoxes((b) => (b['photos'] = {}))]), /^This backup holds “photos”, which this version of Solvanta doesn’t know\. Nothing was imported\.$/],
    ['a language this app does not know', () => new Blob([JSON.stringify({ ...good(), settings: { language: 'fr' } })]), /^This file is not a Solvanta backup\. Its settings name a language this app doesn’t know\.$/],
    ['a 50 MB file', () => new Blob(['x'.repeat(50 * 1024 * 1024)]), /^This file is too large to be a Solvanta backup \(over 40 MB\)\. Nothing was imported\.$/],
  ])('%s', async (_label, file, message) => {
    const before = everything();
    const r = repo();
    const error = await r.readFile(file()).then(async (contents) => r.replaceUserData(contents, A)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupRefused);
    expect((error as Error).message).toMatch(message);
    expect(everything()).toEqual(before);
  });

  it('refuses a record that would land on another account’s key', async () => {
    // A hand-made file whose journey is filed under B's journey id.
    const file = withBoxes((b) => {
      const j = b['journeys']![`${A}-j1`]!;
      b['journeys']![`${B}-j1`] = { ...j, id: `${B}-j1` };
    });
    const before = everything();
    const error = await repo()
      .replaceUserData(repo().read(file), A)
      .catch((e: unknown) => e);
    expect((error as Error).message).toBe('The journey “01822222222-j1” would replace a record of another account. Nothing was imported.');
    expect(everything()).toEqual(before);
  });
});
