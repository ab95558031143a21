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
import { DateOnly } from '@/core/utils/date_utils';
import { StateError } from '@/core/utils/errors';
import { IdGenerator } from '@/core/utils/id_generator';
import { clockProvider } from '@/shared/providers/clock_providers';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import {
  type Habit,
  HabitDirection,
  HabitImportance,
  HabitStatus,
  habitDirectionMembers,
  habitImportanceMembers,
} from '@/features/habits/domain/entities/habit';
import { HabitMeasurementType, habitMeasurementTypes } from '@/features/habits/domain/entities/habit_value';
import { newHabit } from '@/features/habits/domain/habit_changes';
import { habitRepositoryProvider, habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { JourneyEngine } from '@/features/journey/domain/engine/journey_engine';
import { Journey, JourneyHabit, JourneyStatus } from '@/features/journey/domain/entities/journey';
import { journeysNotifierProvider } from '@/features/journey/presentation/providers/journey_providers';
import {
  UserProfile,
  ageRangeByName,
  currentStateByName,
  desiredStatePresetByName,
} from '@/features/profile/domain/entities/user_profile';
import { userProfileNotifierProvider, userProfileRepositoryProvider } from '@/features/profile/presentation/providers/profile_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import { OnboardingRepositoryImpl } from '@/features/onboarding/data/onboarding_repository_impl';
import { OnboardingDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import type { OnboardingRepository } from '@/features/onboarding/domain/repositories/onboarding_repository';
import { logger } from '@/core/logging/logger';

export const onboardingRepositoryProvider = provider<OnboardingRepository>(
  (get) => new OnboardingRepositoryImpl(get(storeProvider)),
  'onboardingRepositoryProvider',
);

/** The wizard's step counter; the wizard screens set it before they navigate. */
export const wizardStepProvider = stateProvider(0, 'wizardStepProvider');

/** The message of a commit that has no habit to plan. */
export const noActiveHabitsMessage = 'No active habits found. Add at least one habit before generating.';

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

function memberOr<T extends string>(members: readonly T[], name: string, fallback: T): T {
  return (members as readonly string[]).includes(name) ? (name as T) : fallback;
}

function buildProfile(draft: OnboardingDraft, now: Date, userId: string): UserProfile {
  return new UserProfile({
    id: userId,
    name: draft.name ?? 'Friend',
    ageRange: ageRangeByName(draft.ageRangeName),
    currentState: currentStateByName(draft.currentStateName),
    desiredStates: draft.desiredStateNames.map(desiredStatePresetByName),
    customDesiredState: draft.customDesiredState,
    userStory: draft.userStory,
    createdAt: now,
    updatedAt: now,
  });
}

function buildHabits(draft: OnboardingDraft, now: Date, userId: string): Habit[] {
  // Placed in the order they were chosen: all are made at the same moment.
  return [...draft.habitConfigs].map(([key, c], position) =>
    newHabit(
      {
        name: c.name,
        emoji: c.emoji,
        direction: memberOr(habitDirectionMembers, c.direction, HabitDirection.increase),
        measurementType: memberOr(habitMeasurementTypes, c.measurementType, HabitMeasurementType.quantity),
        importance: memberOr(habitImportanceMembers, c.importance, HabitImportance.normal),
        currentValue: c.currentValue,
        ultimateTarget: c.ultimateTarget,
        granularityStep: c.granularityStep,
      },
      { id: key, userId, now, newId: IdGenerator.newId, position },
    ),
  );
}

/** Journey 1 stays active; the later ones are stored completed as of their start. */
function withPlanStatuses(journeys: readonly Journey[]): Journey[] {
  return journeys.map(
    (j, i) =>
      new Journey({
        id: j.id,
        userId: j.userId,
        number: j.number,
        status: i === 0 ? JourneyStatus.active : JourneyStatus.completed,
        stages: j.stages,
        startedAt: j.startedAt,
        completedAt: i === 0 ? null : j.startedAt,
      }),
  );
}

function onboardingController(ref: NotifierRef<OnboardingDraft>): OnboardingController {
  const draft = (): OnboardingDraft => (ref.state.hasValue ? ref.state.value : OnboardingDraft.empty);
  const ops: OnboardingController = {
    async update(transform) {
      const next = transform(draft());
      ref.setState(AsyncValue.data(next));
      await ref.read(onboardingRepositoryProvider).save(ref.read(currentUserIdProvider), next);
    },

    async commit() {
      const store = ref.store;
      const userId = ref.read(currentUserIdProvider);
      const now = ref.read(clockProvider)();
      const habits = ref.read(habitRepositoryProvider);

      const existingProfile = await ref.read(userProfileRepositoryProvider).getById(userId);
      const built = ops._buildHabits(now, userId);
      for (const habit of built) await habits.upsert(habit);

      const planned = built.length > 0 ? built : habits.getAll(userId).filter((h) => h.status === HabitStatus.active);
      if (planned.length === 0) throw new StateError(noActiveHabitsMessage);

      invalidate(store, habitsNotifierProvider);
      await readFuture(store, habitsNotifierProvider);

      const goals = planned.map(
        (h) =>
          new JourneyHabit({
            habitId: h.id,
            journeyBase: h.currentGoalVersion.currentValue,
            journeyTarget: h.currentGoalVersion.ultimateTarget,
          }),
      );
      const generated = JourneyEngine.generateJourneys({
        startDate: DateOnly.fromDateTime(now),
        startGoals: goals,
        ultimateGoals: goals,
        userId,
      });
      await store.get(journeysNotifierProvider.notifier).setJourneys(withPlanStatuses(generated));

      const profile = existingProfile ?? ops._buildProfile(now, userId);
      await store.get(userProfileNotifierProvider.notifier).save(profile);

      if (built.length > 0) await ref.read(onboardingRepositoryProvider).clear(userId);
    },

    _buildProfile: (now, userId) => buildProfile(draft(), now, userId),
    _buildHabits: (now, userId) => buildHabits(draft(), now, userId),
  };
  return ops;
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
  operations: onboardingController,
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
