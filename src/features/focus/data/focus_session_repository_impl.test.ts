import { beforeEach, describe, expect, it } from 'vitest';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { quarantinedItems } from '@/test_support/quarantine';
import { makeSession } from '../test_support/focus_fixtures';
import { FocusSessionRepositoryImpl } from './focus_session_repository_impl';

let repo: FocusSessionRepositoryImpl;
beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  repo = new FocusSessionRepositoryImpl(HiveBoxes);
});

describe('FocusSessionRepositoryImpl', () => {
  it('keeps each session under its user and id, in the user’s own key range', async () => {
    await repo.save(makeSession({ id: 'a', userId: '01711000000' }));
    await repo.save(makeSession({ id: 'b', userId: '017110000001' }));
    await repo.save(makeSession({ id: 'c', userId: 'default' }));
    expect(HiveBoxes.focusSessionsBox.keys()).toEqual(['017110000001:b', '01711000000:a', 'default:c']);
    expect(HiveBoxes.focusSessionsBox.keysWithPrefix('01711000000:')).toEqual(['01711000000:a']);
    expect(HiveBoxes.focusSessionsBox.get('01711000000:a')).toEqual(makeSession({ id: 'a', userId: '01711000000' }).toJson());
    expect(repo.getAll('01711000000').map((s) => s.id)).toEqual(['a']);
    expect(repo.getAll('nobody')).toEqual([]);
  });

  it('lists a habit’s sessions newest first, at most as many as asked', async () => {
    for (const day of [3, 9, 1, 7, 5, 8, 2]) await repo.save(makeSession({ day }));
    await repo.save(makeSession({ id: 'other', habitId: 'h2', day: 10 }));
    expect(repo.recentForHabit('default', 'h1', 5).map((s) => s.id)).toEqual(['s-9', 's-8', 's-7', 's-5', 's-3']);
    expect(repo.recentForHabit('default', 'h2', 5).map((s) => s.id)).toEqual(['other']);
    expect(repo.getAll('default')).toHaveLength(8);
  });

  it('replaces a session saved again under the same id', async () => {
    await repo.save(makeSession({ wasCompleted: false, actualDurationSeconds: 40 }));
    await repo.save(makeSession({ wasCompleted: true }));
    expect(repo.getAll('default').map((s) => s.wasCompleted)).toEqual([true]);
  });

  it('sets a bad stored session aside, kept as stored, and lists the rest', async () => {
    await repo.save(makeSession());
    const bad = { ...makeSession({ id: 'bad' }).toJson(), wasCompleted: 'yes' };
    await HiveBoxes.focusSessionsBox.put('default:bad', bad);
    expect(repo.recentForHabit('default', 'h1', 5).map((s) => s.id)).toEqual(['s-5']);
    await HiveBoxes.focusSessionsBox.setAsideSettled();
    expect((await quarantinedItems()).map((q) => [q.box, q.key, q.raw, q.error])).toEqual([
      ['focus_sessions', 'default:bad', bad, 'TypeError: FocusSession: "wasCompleted" must be a boolean, got String'],
    ]);
    expect(HiveBoxes.focusSessionsBox.keys()).toEqual(['default:s-5']);
  });

  it('tells watchers of every change with the list read afresh', async () => {
    const seen: string[][] = [];
    const errors: unknown[] = [];
    const stop = repo.watchRecentForHabit('default', 'h1', 5)((list) => seen.push(list.map((s) => s.id)), (e) => errors.push(e));
    await repo.save(makeSession({ day: 1 }));
    await repo.save(makeSession({ day: 2 }));
    await HiveBoxes.focusSessionsBox.put('default:bad', { nonsense: true });
    await HiveBoxes.focusSessionsBox.setAsideSettled();
    stop();
    const count = seen.length;
    await repo.save(makeSession({ day: 3 }));
    expect(seen.slice(0, 2)).toEqual([['s-1'], ['s-2', 's-1']]);
    expect(seen.at(-1)).toEqual(['s-2', 's-1']);
    expect(seen).toHaveLength(count);
    expect(errors).toEqual([]);
  });

  it('hands out sessions whose dates the caller may change freely', async () => {
    await repo.save(makeSession());
    repo.getAll('default')[0]!.endedAt.setFullYear(1990);
    expect(repo.getAll('default')[0]!.endedAt.getFullYear()).toBe(2024);
  });
});
