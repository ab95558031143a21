import { beforeEach, describe, expect, it, vi } from 'vitest';
import { quarantinedItems } from '@/test_support/quarantine';
import { overrideProvider, type Store } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { localDate } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { clockProvider } from '@/shared/providers/clock_providers';
import { HabitStatus } from '@/features/habits/domain/entities/habit';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { habitRepositoryProvider, habitsNotifierProvider } from './habit_providers';

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
});

const ids = (store: Store) => store.get(habitsNotifierProvider.state).value?.map((h) => h.id);

/** A container on a fixed clock (mid-March 2024), its habit list watched. */
function mounted(now = localDate(2024, 3, 15, 10, 0)): Store {
  const store = createTestContainer();
  overrideProvider(store, clockProvider, () => now);
  store.sub(habitsNotifierProvider.state, () => undefined);
  return store;
}

describe('habitsNotifierProvider', () => {
  it('loads the current user’s habits, follows writes, and reloads when the user changes', async () => {
    const repo = createTestContainer().get(habitRepositoryProvider);
    await repo.upsert(makeHabit({ id: 'a' }));
    await repo.upsert(makeHabit({ id: 'p', userId: '01712345678' }));
    const store = mounted();
    expect(store.get(habitsNotifierProvider.state).status).toBe('data');
    expect(ids(store)).toEqual(['a']);

    const ops = store.get(habitsNotifierProvider.notifier);
    await ops.add(makeHabit({ id: 'b' }));
    expect(ids(store)).toEqual(['a', 'b']);
    await ops.pause('b', localDate(2024, 4, 1));
    expect(store.get(habitsNotifierProvider.state).value?.[1]?.status).toBe('paused');

    overrideProvider(store, currentUserIdProvider, '01712345678');
    expect(ids(store)).toEqual(['p']);
    await ops.save(makeHabit({ id: 'a' })); // the old user's change no longer shows...
    expect(ids(store)).toEqual(['p']);
    await ops.pause('p', localDate(2024, 4, 1)); // ...and pause goes to the new user
    expect(store.get(habitsNotifierProvider.state).value?.[0]?.status).toBe('paused');
  });

  it('passes over a record that cannot be decoded, which is set aside, at the first read and through the change stream', async () => {
    const bad = { ...makeHabit({ id: 'x' }).toJson(), status: 'archived' };
    await HiveBoxes.habitsBox.put('default:x', bad);
    await HiveBoxes.habitsBox.put('default:w', makeHabit({ id: 'w' }).toJson());
    const store = mounted();
    expect(store.get(habitsNotifierProvider.state).status).toBe('data');
    expect(ids(store)).toEqual(['w']);

    await HiveBoxes.habitsBox.put('default:y', { id: 'y' });
    await HiveBoxes.habitsBox.setAsideSettled();
    expect(store.get(habitsNotifierProvider.state).status).toBe('data');
    expect(ids(store)).toEqual(['w']);
    expect((await quarantinedItems()).map((q) => q.key)).toEqual(['default:x', 'default:y']);
  });

  it('resumes and archives through the store, keeping phase and history', async () => {
    const repo = createTestContainer().get(habitRepositoryProvider);
    const phaseStart = localDate(2024, 3, 1, 8, 0);
    await repo.upsert(makeHabit({ id: 'a', currentPhase: 3 }).copyWith({ phaseStartedAt: phaseStart }));
    await repo.upsert(makeHabit({ id: 'b' }));
    const store = mounted();
    const ops = store.get(habitsNotifierProvider.notifier);

    await ops.pause('a', localDate(2024, 4, 1));
    expect(store.get(habitsNotifierProvider.state).value?.[0]?.status).toBe(HabitStatus.paused);
    await ops.resume('a');
    const back = store.get(habitsNotifierProvider.state).value![0]!;
    expect([back.status, back.pausedUntil, back.currentPhase, back.phaseStartedAt]).toEqual([HabitStatus.active, null, 3, phaseStart]);
    expect(HiveBoxes.habitsBox.get('default:a')).toMatchObject({ status: 'active', pausedUntil: null, currentPhase: 3 });

    await ops.resume('b'); // not paused: nothing changes
    await ops.resume('zz'); // not stored: nothing happens
    await ops.archive('b');
    expect(HiveBoxes.habitsBox.get('default:b')).toMatchObject({ status: 'inactive', goalHistory: [expect.objectContaining({ id: 'g-b' })] });
    expect(store.get(habitsNotifierProvider.state).value?.map((h) => [h.id, h.status])).toEqual([['a', 'active'], ['b', 'inactive']]);
  });

  // At 21:00 on 15 March: a pause is over from the first moment of the day it ends.
  it.each([
    ['ends later today', localDate(2024, 3, 15, 23, 0), HabitStatus.active],
    ['ended this morning', localDate(2024, 3, 15, 7, 0), HabitStatus.active],
    ['ended last week', localDate(2024, 3, 8, 9, 0), HabitStatus.active],
    ['ends at tomorrow’s midnight', localDate(2024, 3, 16), HabitStatus.paused],
    ['ends in five days', localDate(2024, 3, 20, 21, 0), HabitStatus.paused],
  ])('a pause that %s: the list and the store say %s', async (_case, until, status) => {
    const repo = createTestContainer().get(habitRepositoryProvider);
    await repo.upsert(makeHabit({ id: 'a', currentPhase: 2 }));
    await repo.pause('default', 'a', until);
    const store = mounted(localDate(2024, 3, 15, 21, 0));
    const listed = store.get(habitsNotifierProvider.state).value![0]!;
    expect([listed.status, listed.currentPhase]).toEqual([status, 2]);
    await vi.waitFor(() => expect(HiveBoxes.habitsBox.get('default:a')).toMatchObject({ status }));
  });

  it('brings a paused habit back at the midnight its pause ends, and stores it so', async () => {
    const repo = createTestContainer().get(habitRepositoryProvider);
    await repo.upsert(makeHabit({ id: 'a' }));
    await repo.pause('default', 'a', localDate(2024, 3, 16, 10, 0));
    const store = mounted(localDate(2024, 3, 15, 21, 0));
    expect(store.get(habitsNotifierProvider.state).value?.[0]?.status).toBe(HabitStatus.paused);

    overrideProvider(store, clockProvider, () => localDate(2024, 3, 16, 0, 0, 1));
    expect(store.get(habitsNotifierProvider.state).value?.[0]?.status).toBe(HabitStatus.active);
    await vi.waitFor(() => expect(HiveBoxes.habitsBox.get('default:a')).toMatchObject({ status: 'active', pausedUntil: null }));
  });

  it('resumeEndedPauses stores the ended pauses of the current user only and returns them', async () => {
    const repo = createTestContainer().get(habitRepositoryProvider);
    await repo.upsert(makeHabit({ id: 'a' }));
    await repo.upsert(makeHabit({ id: 'b' }));
    await repo.upsert(makeHabit({ id: 'c', userId: '01712345678' }));
    await repo.pause('default', 'a', localDate(2024, 3, 14, 9, 0));
    await repo.pause('default', 'b', localDate(2024, 3, 30, 9, 0));
    await repo.pause('01712345678', 'c', localDate(2024, 3, 14, 9, 0));
    const store = createTestContainer();
    overrideProvider(store, clockProvider, () => localDate(2024, 3, 15, 3, 0));
    const resumed = await store.get(habitsNotifierProvider.notifier).resumeEndedPauses();
    expect(resumed.map((h) => h.id)).toEqual(['a']);
    expect(['default:a', 'default:b', '01712345678:c'].map((k) => (HiveBoxes.habitsBox.get(k) as { status: string }).status)).toEqual([
      'active',
      'paused',
      'paused',
    ]);
  });
});
