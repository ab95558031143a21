import { afterEach, describe, expect, it } from 'vitest';
import { BOX_NAMES } from './database';
import { BOX_OWNERS, ownerOfEntry, userKeys } from './box_owners';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';

afterEach(() => resetHiveBoxesForTests());

describe('box owners', () => {
  it.each<[Parameters<typeof ownerOfEntry>[0], string, unknown, string | null]>([
    ['key', '01711111111', {}, '01711111111'],
    ['keyPrefix', '01711111111:2024-03-10', {}, '01711111111'],
    ['keyPrefix', 'auth_session', {}, null],
    ['keyPrefix', ':h1', {}, null],
    ['field', 'j1', { userId: '017' }, '017'],
    ['field', 'j1', { userId: 17 }, null],
    ['field', 'j1', ['017'], null],
    ['none', '017:x', { userId: '017' }, null],
  ])('%s %s', (ownership, key, value, owner) => {
    expect(ownerOfEntry(ownership, key, value)).toBe(owner);
  });

  it('finds a user’s keys and never a longer number that begins with the same digits', async () => {
    await HiveBoxes.openAll();
    await HiveBoxes.dailyRecordsBox.putAll([['017:2024-03-01', {}], ['0171:2024-03-01', {}], ['017:2024-03-02', {}]]);
    await HiveBoxes.journeysBox.putAll([['017-j1', { userId: '017' }], ['0171-j1', { userId: '0171' }]]);
    await HiveBoxes.usersBox.putAll([['017', {}], ['0171', {}]]);
    expect(userKeys(HiveBoxes.dailyRecordsBox, 'keyPrefix', '017')).toEqual(['017:2024-03-01', '017:2024-03-02']);
    expect(userKeys(HiveBoxes.journeysBox, 'field', '017')).toEqual(['017-j1']);
    expect(userKeys(HiveBoxes.usersBox, 'key', '017')).toEqual(['017']);
  });

  it('keeps the sign-in session and the coach cache out of a backup', () => {
    const backedUp = BOX_NAMES.filter((n) => BOX_OWNERS[n].inBackup);
    expect(backedUp).not.toContain('settings');
    expect(backedUp).not.toContain('ai_response_cache');
  });
});
