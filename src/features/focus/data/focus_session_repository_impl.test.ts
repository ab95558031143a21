import { beforeEach, describe, expect, it } from 'vitest';
import { HiveBoxes, resetHiveBoxesForTests } from '@/storage/hive_boxes';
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

  it('fails a read over a bad stored session with its reason and leaves the store as it was', async () => {
    await repo.save(makeSession());
    await HiveBoxes.focusSessionsBox.put('default:bad', { ...makeSession({ id: 'bad' }).toJson(), wasCompleted: 'yes' });
    expect(() => repo.recentForHabit('default', 'h1', 5)).toThrow('FocusSession: "wasCompleted" must be a boolean, got String');
    expect(HiveBoxes.focusSessionsBox.keys()).toEqual(['default:bad', 'default:s-5']);
    // Another user's range does not reach the bad entry.
    expect(repo.getAll('someone')).toEqual([]);
  });

  it('tells watchers of every change with the list read afresh, and a bad entry to onError', async () => {
    const seen: string[][] = [];
    const errors: unknown[] = [];
    const stop = repo.watchRecentForHabit('default', 'h1', 5)((list) => seen.push(list.map((s) => s.id)), (e) => errors.push(e));
    await repo.save(makeSession({ day: 1 }));
    await repo.save(makeSession({ day: 2 }));
    await HiveBoxes.focusSessionsBox.put('default:bad', { nonsense: true });
    stop();
    await repo.save(makeSession({ day: 3 }));
    expect(seen).toEqual([['s-1'], ['s-2', 's-1']]);
    expect(errors.map(String)).toEqual(['TypeError: FocusSession: "id" must be text, got Null']);
  });

  it('hands out sessions whose dates the caller may change freely', async () => {
    await repo.save(makeSession());
    repo.getAll('default')[0]!.endedAt.setFullYear(1990);
    expect(repo.getAll('default')[0]!.endedAt.getFullYear()).toBe(2024);
  });
});
