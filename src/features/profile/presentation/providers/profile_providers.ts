import { AsyncValue, asyncNotifierProvider, invalidate, provider, type NotifierRef } from '@/core/state';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import { UserProfileRepositoryImpl } from '@/features/profile/data/user_profile_repository_impl';
import type { UserProfile } from '@/features/profile/domain/entities/user_profile';
import type { UserProfileRepository } from '@/features/profile/domain/repositories/user_profile_repository';

export const userProfileRepositoryProvider = provider<UserProfileRepository>(
  (get) => new UserProfileRepositoryImpl(get(storeProvider)),
  'userProfileRepositoryProvider',
);

/** The current user's profile (null until onboarding has stored one). */
export interface UserProfileNotifier {
  /**
   * Stores the profile. The state is loading meanwhile (the previous profile stays
   * readable), then data with exactly this profile; a failed write becomes the error state
   * (still holding the previous profile) and is not rethrown.
   */
  save(profile: UserProfile): Promise<void>;
  /**
   * Saves the transformation of the current profile. Does nothing while there is no profile;
   * throws the error of an error state that holds no profile.
   */
  updateWith(transform: (profile: UserProfile) => UserProfile): Promise<void>;
}

function previousOf(state: AsyncValue<UserProfile | null>): { value: UserProfile | null } | undefined {
  return state.hasValue ? { value: state.value } : undefined;
}

async function saveProfile(ref: NotifierRef<UserProfile | null>, profile: UserProfile): Promise<void> {
  const previous = previousOf(ref.state);
  ref.setState(AsyncValue.loading(previous));
  try {
    await ref.read(userProfileRepositoryProvider).save(profile);
  } catch (e) {
    ref.setState(AsyncValue.error(e, previous));
    return;
  }
  ref.setState(AsyncValue.data(profile));
}

export const userProfileNotifierProvider = asyncNotifierProvider<UserProfile | null, UserProfileNotifier>({
  name: 'userProfileNotifierProvider',
  build(ref) {
    const repository = ref.read(userProfileRepositoryProvider);
    const userId = ref.watch(currentUserIdProvider);
    // Follow before reading, so a build that fails on a bad entry still hears the write that
    // replaces it. An entry that fails to decode rebuilds the notifier, whose read then
    // fails: the error state, with the last profile still readable.
    ref.follow((emit) => repository.watch(userId)(emit, () => invalidate(ref.store, userProfileNotifierProvider)));
    return repository.getById(userId);
  },
  operations: (ref) => ({
    save: (profile) => saveProfile(ref, profile),
    updateWith: async (transform) => {
      const state = ref.state;
      if (state.status === 'error' && !state.hasValue) throw state.error;
      const current = state.hasValue ? state.value : null;
      if (current === null) return;
      await saveProfile(ref, transform(current));
    },
  }),
});
