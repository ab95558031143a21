import { describe, expect, it } from 'vitest';
import { localDate, toLocalIso } from '@/core/utils/date_utils';
import { StateError } from '@/core/utils/errors';
import { HabitStatus } from '@/features/habits/domain/entities/habit';
import { UserProfile } from '@/features/profile/domain/entities/user_profile';
import { presetConfig } from '@/features/onboarding/test_support/preset_config';
import { OnboardingDraft, type HabitConfigDraft } from './entities/onboarding_draft';
import { commitDraft, habitsFromDraft, noActiveHabitsMessage, profileFromDraft, type OnboardingContext } from './onboarding_plan';

const now = localDate(2024, 3, 5, 14, 30, 15, 250);
const midnight = localDate(2024, 3, 5);
let ids = 0;
const context: OnboardingContext = { userId: 'default', now, newId: () => `id-${++ids}` };

const draftWith = (configs: Array<[string, HabitConfigDraft]>, over: Partial<OnboardingDraft> = {}) =>
  OnboardingDraft.empty.copyWith({ selectedHabitKeys: configs.map(([k]) => k), habitConfigs: new Map(configs), ...over });

describe('habits and the profile from the draft', () => {
  it.each([
    ['2.5 pages round up', { measurementType: 'pages', currentValue: 2.5, ultimateTarget: 2.4 }, 'pages', 3, 2],
    ['an unknown type is a quantity', { measurementType: 'litres', currentValue: -2.5, ultimateTarget: 8 }, 'quantity', -3, 8],
    ['duration in minutes', { measurementType: 'duration', currentValue: 10.5, ultimateTarget: 45 }, 'duration', 11, 45],
    ['exact time in minutes', { measurementType: 'exactTime', currentValue: 480, ultimateTarget: 359.5 }, 'exactTime', 480, 360],
  ])('%s', (_label, over, type, current, target) => {
    const [habit] = habitsFromDraft(draftWith([['h', presetConfig('water', { granularityStep: 0.5, ...over })]]), context);
    expect(habit!.measurementType).toBe(type);
    expect([habit!.currentGoalVersion.currentValue.asNumeric, habit!.currentGoalVersion.ultimateTarget.asNumeric]).toEqual([current, target]);
    expect(habit!.currentGoalVersion.currentValue.measurementType).toBe(type);
    expect(habit!.granularity.toJson()).toEqual({ step: 0.5, type });
  });

  it('falls back to increase and normal for names that match nothing', () => {
    const [h, c] = habitsFromDraft(draftWith([['h', presetConfig('smoking', { direction: 'down', importance: '' })], ['c', presetConfig('water', { importance: 'crucial' })]]), context);
    expect([h!.direction, h!.importance, c!.importance]).toEqual(['increase', 'normal', 'crucial']);
    expect(h!.versionHistory[0]).toMatchObject({ direction: 'increase', importance: 'normal', measurementType: 'quantity' });
  });

  it('names the profile "Friend" without a name and maps unmatched names to the defaults', () => {
    const draft = draftWith([], { desiredStateNames: ['focused', 'calm', 'calm'], ageRangeName: 'Adult', userStory: 'why' });
    expect(profileFromDraft(draft, now, 'u1')).toEqual(
      new UserProfile({
        id: 'u1',
        name: 'Friend',
        ageRange: 'adult',
        currentState: 'gettingStarted',
        desiredStates: ['focused', 'balanced', 'balanced'],
        userStory: 'why',
        createdAt: now,
        updatedAt: now,
      }),
    );
    const named = draft.copyWith({ name: '', ageRangeName: 'teen', currentStateName: 'doingWell' });
    expect(profileFromDraft(named, now, 'u1')).toMatchObject({ name: '', ageRange: 'teen', currentState: 'doingWell' });
  });
});

describe('commitDraft', () => {
  const stored = habitsFromDraft(draftWith([['walking', presetConfig('walking')], ['gaming', presetConfig('gaming')]]), context);
  const storedActive = [stored[0]!, stored[1]!.copyWith({ status: HabitStatus.paused })];
  const existing = profileFromDraft(draftWith([], { name: 'Nila' }), localDate(2023, 1, 1), 'default');

  it.each([
    { name: 'a draft with habits plans them and drops the draft', draft: draftWith([['walking', presetConfig('walking')], ['water', presetConfig('water')]]), storedHabits: [], profile: null, built: ['walking', 'water'], planned: ['walking', 'water'], clearsDraft: true, profileName: 'Friend' },
    { name: 'a draft without habits plans the stored active ones and keeps the draft', draft: draftWith([], { name: 'Rafi' }), storedHabits: storedActive, profile: null, built: [], planned: ['walking'], clearsDraft: false, profileName: 'Rafi' },
    { name: 'an existing profile is kept as it is', draft: draftWith([['study', presetConfig('study')]], { name: 'New' }), storedHabits: [], profile: existing, built: ['study'], planned: ['study'], clearsDraft: true, profileName: 'Nila' },
  ])('$name', ({ draft, storedHabits, profile, built, planned, clearsDraft, profileName }) => {
    const commit = commitDraft({ draft, storedHabits, existingProfile: profile, context });
    expect(commit.habits.map((h) => h.id)).toEqual(built);
    expect(commit.clearsDraft).toBe(clearsDraft);
    expect(commit.profile.name).toBe(profileName);
    if (profile) expect(commit.profile).toBe(profile);
    // Five journeys from today's midnight: journey 1 active, the later ones completed as of their start.
    expect(commit.journeys.map((j) => [j.id, j.status, j.completedAt && toLocalIso(j.completedAt)])).toEqual([
      ['default-j1', 'active', null],
      ...[2, 3, 4, 5].map((n) => [`default-j${n}`, 'completed', toLocalIso(midnight)]),
    ]);
    expect(commit.journeys.every((j) => j.startedAt.getTime() === midnight.getTime() && j.stages.length === 28)).toBe(true);
    expect(commit.journeys[0]!.stages[0]!.habits.map((h) => h.habitId)).toEqual(planned);
  });

  it('fails with a state error when there is no habit to plan', () => {
    const decide = () => commitDraft({ draft: draftWith([]), storedHabits: [storedActive[1]!], existingProfile: null, context });
    expect(decide).toThrow(StateError);
    expect(decide).toThrow(noActiveHabitsMessage);
  });
});
