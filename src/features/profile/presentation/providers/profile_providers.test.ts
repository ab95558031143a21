import { beforeEach, describe, expect, it } from 'vitest';
import { quarantinedItems } from '@/test_support/quarantine';
import { AsyncValue, overrideProvider, readFuture, type Store } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { localDate } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { StoreWriteError } from '@/storage/store_errors';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { UserProfile } from '@/features/profile/domain/entities/user_profile';
import type { UserProfileRepository } from '@/features/profile/domain/repositories/user_profile_repository';
import { userProfileNotifierProvider, userProfileRepositoryProvider } from './profile_providers';

const flush = () => new Promise((r) => setTimeout(r, 0));

const profile = (id: string, name = 'Rafi') =>
  new UserProfile({
    id,
    name,
    ageRange: 'young',
    currentState: 'stuck',
    desiredStates: ['focused'],
    createdAt: localDate(2024, 3, 5, 9),
    updatedAt: localDate(2024, 3, 5, 9),
  });

let store: Store;
const state = () => store.get(userProfileNotifierProvider.state);
const notifier = () => store.get(userProfileNotifierProvider.notifier);

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  store = createTestContainer();
});
const start = () => store.sub(userProfileNotifierProvider.state, () => undefined);

describe('userProfileNotifierProvider', () => {
  it('holds none without an entry and follows writes and deletes of the entry', async () => {
    start();
    expect(await readFuture(store, userProfileNotifierProvider)).toBeNull();
    await HiveBoxes.usersBox.put('default', profile('default').toJson());
    expect(state()).toEqual(AsyncValue.data(profile('default')));
    await HiveBoxes.usersBox.put('other', profile('other').toJson());
    await HiveBoxes.usersBox.delete('default');
    expect(state()).toEqual(AsyncValue.data(null));
  });

  it('reloads the profile of the new user when the user changes', async () => {
    await HiveBoxes.usersBox.put('01712345678', profile('01712345678', 'Nila').toJson());
    start();
    expect(await readFuture(store, userProfileNotifierProvider)).toBeNull();
    overrideProvider(store, currentUserIdProvider, '01712345678');
    expect((await readFuture(store, userProfileNotifierProvider))?.name).toBe('Nila');
    // The old user's entry is no longer followed.
    await HiveBoxes.usersBox.put('default', profile('default').toJson());
    expect(state().value?.name).toBe('Nila');
  });

  it('sets a bad stored record aside as it was and reads no profile; a later good write is heard', async () => {
    const bad = { ...profile('default').toJson(), ageRange: 'Adult' };
    await HiveBoxes.usersBox.put('default', bad);
    start();
    await readFuture(store, userProfileNotifierProvider);
    await HiveBoxes.usersBox.setAsideSettled();
    await flush();
    expect(state()).toEqual(AsyncValue.data(null));
    expect((await quarantinedItems()).map((q) => [q.key, q.raw, q.error])).toEqual([['default', bad, expect.stringContaining('has no member named Adult')]]);
    await HiveBoxes.usersBox.put('default', profile('default').toJson());
    expect(state()).toEqual(AsyncValue.data(profile('default')));
  });

  it('sets aside a bad record arriving through the change stream', async () => {
    await HiveBoxes.usersBox.put('default', profile('default').toJson());
    start();
    await readFuture(store, userProfileNotifierProvider);
    await HiveBoxes.usersBox.put('default', 'not a map');
    await HiveBoxes.usersBox.setAsideSettled();
    await flush();
    expect(state().status).toBe('data');
    expect((await quarantinedItems()).map((q) => [q.raw, q.error])).toEqual([['not a map', expect.stringContaining('asStringMap expected a Map, got String')]]);
  });

  it('saves through the repository, showing loading with the previous profile meanwhile', async () => {
    start();
    await readFuture(store, userProfileNotifierProvider);
    const first = profile('default');
    const saving = notifier().save(first);
    expect(state()).toEqual(AsyncValue.loading({ value: null }));
    await saving;
    expect(state()).toEqual(AsyncValue.data(first));
    expect(HiveBoxes.usersBox.get('default')).toEqual(first.toJson());

    await notifier().updateWith((p) => p.copyWith({ name: 'Nila' }));
    expect(state().value?.name).toBe('Nila');
    expect(UserProfile.fromJson(HiveBoxes.usersBox.get('default') as Record<string, unknown>).name).toBe('Nila');
  });

  it('does nothing on updateWith without a profile', async () => {
    start();
    await readFuture(store, userProfileNotifierProvider);
    let called = false;
    await notifier().updateWith((p) => ((called = true), p));
    expect(called).toBe(false);
    expect(HiveBoxes.usersBox.keys()).toEqual([]);
  });

  it('captures a failed write in the error state without rethrowing', async () => {
    const failing: UserProfileRepository = {
      getById: () => Promise.resolve(profile('default')),
      save: () => Promise.reject(new StoreWriteError('users', new Error('disk full'))),
      watch: () => () => () => undefined,
      remindersDeclined: () => false,
      setRemindersDeclined: () => Promise.resolve(),
      language: () => null,
      setLanguage: () => Promise.resolve(),
    };
    overrideProvider(store, userProfileRepositoryProvider, failing);
    start();
    await readFuture(store, userProfileNotifierProvider);
    await expect(notifier().save(profile('default', 'Nila'))).resolves.toBeUndefined();
    const s = state();
    expect(s.status).toBe('error');
    expect(s.status === 'error' && s.error).toBeInstanceOf(StoreWriteError);
    expect(s.value?.name).toBe('Rafi');
  });
});
