import { beforeEach, describe, expect, it } from 'vitest';
import { quarantinedItems } from '@/test_support/quarantine';
import { createContainer, overrideProvider, type Store } from '../../../../core/state';
import { localDate } from '../../../../core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '../../../../storage/hive_boxes';
import { currentUserIdProvider } from '../../../auth/presentation/providers/auth_providers';
import { makeHabit } from '../../test_support/habit_fixtures';
import { habitRepositoryProvider, habitsNotifierProvider } from './habit_providers';

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
});

const ids = (store: Store) => store.get(habitsNotifierProvider.state).value?.map((h) => h.id);

function mounted(): Store {
  const store = createContainer();
  store.sub(habitsNotifierProvider.state, () => undefined);
  return store;
}

describe('habitsNotifierProvider', () => {
  it('loads the current user’s habits, follows writes, and reloads when the user changes', async () => {
    const repo = createContainer().get(habitRepositoryProvider);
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
});
