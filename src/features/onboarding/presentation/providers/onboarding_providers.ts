import { atom, type Atom } from 'jotai/vanilla';
import {
  AsyncValue,
  asyncNotifierProvider,
  invalidate,
  provider,
  readFuture,
  stateProvider,
  type BuildRef,
  type NotifierRef,
} from '@/core/state';
import { IdGenerator } from '@/core/utils/id_generator';
import { clockProvider } from '@/shared/providers/clock_providers';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { habitRepositoryProvider, habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { journeysNotifierProvider } from '@/features/journey/presentation/providers/journey_providers';
import type { UserProfile } from '@/features/profile/domain/entities/user_profile';
import { userProfileNotifierProvider, userProfileRepositoryProvider } from '@/features/profile/presentation/providers/profile_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import { OnboardingRepositoryImpl } from '@/features/onboarding/data/onboarding_repository_impl';
import { OnboardingDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import type { OnboardingRepository } from '@/features/onboarding/domain/repositories/onboarding_repository';
import { logger } from '@/core/logging/logger';
import { commitDraft, habitsFromDraft, profileFromDraft } from '@/features/onboarding/domain/onboarding_plan';

export { noActiveHabitsMessage } from '@/features/onboarding/domain/onboarding_plan';

export const onboardingRepositoryProvider = provider<OnboardingRepository>(
  (get) => new OnboardingRepositoryImpl(get(storeProvider)),
  'onboardingRepositoryProvider',
);

/** The wizard's step counter; the wizard screens set it before they navigate. */
export const wizardStepProvider = stateProvider(0, 'wizardStepProvider');

/** The wizard's draft and its commit into habits, journeys and the profile. */
export interface OnboardingController {
  /** Replaces the draft with the transformation at once, then stores it. */
  update(transform: (draft: OnboardingDraft) => OnboardingDraft): Promise<void>;
  /**
   * Stores one habit per configuration, the five journeys planned from them (journey 1
   * active, the others completed) and the profile (an existing one is kept as it is), then
   * deletes the stored draft when habits were built. Fails with a state error when there is
   * no habit to plan.
   */
  commit(): Promise<void>;
  /** The profile the draft describes. */
  _buildProfile(now: Date, userId: string): UserProfile;
  /** One new habit per configuration, in the draft's order, keyed by the habit key. */
  _buildHabits(now: Date, userId: string): Habit[];
}

const draftOf = (ref: NotifierRef<OnboardingDraft>): OnboardingDraft => (ref.state.hasValue ? ref.state.value : OnboardingDraft.empty);

/** Stores what the commit of the draft decides (`commitDraft`): the habits, the plan, the profile; then drops the draft. */
async function commit(ref: NotifierRef<OnboardingDraft>): Promise<void> {
  const store = ref.store;
  const userId = ref.read(currentUserIdProvider);
  const habits = ref.read(habitRepositoryProvider);
  const decided = commitDraft({
    draft: draftOf(ref),
    storedHabits: habits.getAll(userId),
    existingProfile: await ref.read(userProfileRepositoryProvider).getById(userId),
    context: { userId, now: ref.read(clockProvider)(), newId: IdGenerator.newId },
  });
  for (const habit of decided.habits) await habits.upsert(habit);
  invalidate(store, habitsNotifierProvider);
  await readFuture(store, habitsNotifierProvider);
  await store.get(journeysNotifierProvider.notifier).setJourneys(decided.journeys);
  await store.get(userProfileNotifierProvider.notifier).save(decided.profile);
  if (decided.clearsDraft) await ref.read(onboardingRepositoryProvider).clear(userId);
}

/**
 * Loads the stored draft once the build is over. A newer build (or an update made
 * meanwhile that the loaded draft is identical to) leaves the state alone.
 */
async function _loadAsync(ref: BuildRef<OnboardingDraft>, repository: OnboardingRepository, userId: string): Promise<void> {
  let loaded: OnboardingDraft;
  try {
    loaded = await repository.load(userId);
  } catch (e) {
    // The wizard starts from the empty draft; the stored entry is left as it is.
    logger.info(`Onboarding draft load failed: ${String(e)}`);
    return;
  }
  const current = ref.store.get(controller.state);
  if (!current.hasValue || loaded !== current.value) ref.setData(loaded);
}

const controller = asyncNotifierProvider<OnboardingDraft, OnboardingController>({
  name: 'onboardingControllerProvider',
  build(ref) {
    const repository = ref.read(onboardingRepositoryProvider);
    // A new user or clock starts the wizard's state over from that user's stored draft.
    const userId = ref.watch(currentUserIdProvider);
    ref.watch(clockProvider);
    queueMicrotask(() => void _loadAsync(ref, repository, userId));
    return OnboardingDraft.empty;
  },
  operations: (ref) => ({
    update: async (transform) => {
      const next = transform(draftOf(ref));
      ref.setState(AsyncValue.data(next));
      await ref.read(onboardingRepositoryProvider).save(ref.read(currentUserIdProvider), next);
    },
    commit: () => commit(ref),
    _buildProfile: (now, userId) => profileFromDraft(draftOf(ref), now, userId),
    _buildHabits: (now, userId) => habitsFromDraft(draftOf(ref), { userId, now, newId: IdGenerator.newId }),
  }),
});

/**
 * The wizard's draft, held synchronously (there is no loading state: it starts as the
 * empty draft and becomes the stored one as soon as that is read), and its controller.
 */
const draftState = atom((get): OnboardingDraft => {
  const s = get(controller.state);
  return s.hasValue ? s.value : OnboardingDraft.empty;
});
draftState.debugLabel = 'onboardingControllerProvider';

export const onboardingControllerProvider: {
  readonly state: Atom<OnboardingDraft>;
  readonly notifier: Atom<OnboardingController>;
  readonly _refresh: typeof controller._refresh;
} = {
  state: draftState,
  notifier: controller.notifier,
  _refresh: controller._refresh,
};
