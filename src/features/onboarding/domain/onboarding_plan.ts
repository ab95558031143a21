import { DateOnly } from '@/core/utils/date_utils';
import { StateError } from '@/core/utils/errors';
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
import { generateJourneys } from '@/features/journey/domain/engine/generate_journeys';
import { Journey, JourneyHabit, JourneyStatus } from '@/features/journey/domain/entities/journey';
import {
  UserProfile,
  ageRangeByName,
  currentStateByName,
  desiredStatePresetByName,
} from '@/features/profile/domain/entities/user_profile';
import type { OnboardingDraft } from './entities/onboarding_draft';

/** The message of a commit that has no habit to plan. */
export const noActiveHabitsMessage = 'No active habits found. Add at least one habit before generating.';

/** Who commits the draft, and when. */
export interface OnboardingContext {
  readonly userId: string;
  readonly now: Date;
  /** Ids for the habits' goal and version entries. */
  readonly newId: () => string;
}

function memberOr<T extends string>(members: readonly T[], name: string, fallback: T): T {
  return (members as readonly string[]).includes(name) ? (name as T) : fallback;
}

/** The profile the draft describes. */
export function profileFromDraft(draft: OnboardingDraft, now: Date, userId: string): UserProfile {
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

/**
 * One new habit per configuration, in the draft's order, keyed by the habit key; unknown member
 * names fall back to the defaults. They are placed in the order they were chosen: all are made
 * at the same moment.
 */
export function habitsFromDraft(draft: OnboardingDraft, { userId, now, newId }: OnboardingContext): Habit[] {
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
      { id: key, userId, now, newId, position },
    ),
  );
}

/**
 * The five journeys planned for the habits from today, each habit from its current value
 * to its ultimate target: journey 1 active, the later ones completed as of their start.
 */
export function planFor(habits: readonly Habit[], userId: string, now: Date): Journey[] {
  const goals = habits.map(
    (h) => new JourneyHabit({ habitId: h.id, journeyBase: h.currentGoalVersion.currentValue, journeyTarget: h.currentGoalVersion.ultimateTarget }),
  );
  return generateJourneys({ startDate: DateOnly.fromDateTime(now), startGoals: goals, ultimateGoals: goals, userId }).map(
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

/** What committing the wizard's draft stores. */
export interface OnboardingCommit {
  /** The new habits, one per configuration (none when the draft configures none). */
  readonly habits: Habit[];
  /** The plan: for the new habits, or without any for the user's stored active habits. */
  readonly journeys: Journey[];
  /** The existing profile as it is, else the draft's. */
  readonly profile: UserProfile;
  /** Whether the stored draft is done with (it built habits). */
  readonly clearsDraft: boolean;
}

/**
 * Decides the commit of the wizard's draft. Fails with a state error when there is no habit
 * to plan (the draft configures none and the user has no active one).
 */
export function commitDraft(input: {
  readonly draft: OnboardingDraft;
  readonly storedHabits: readonly Habit[];
  readonly existingProfile: UserProfile | null;
  readonly context: OnboardingContext;
}): OnboardingCommit {
  const { draft, storedHabits, existingProfile, context } = input;
  const habits = habitsFromDraft(draft, context);
  const planned = habits.length > 0 ? habits : storedHabits.filter((h) => h.status === HabitStatus.active);
  if (planned.length === 0) throw new StateError(noActiveHabitsMessage);
  return {
    habits,
    journeys: planFor(planned, context.userId, context.now),
    profile: existingProfile ?? profileFromDraft(draft, context.now, context.userId),
    clearsDraft: habits.length > 0,
  };
}
