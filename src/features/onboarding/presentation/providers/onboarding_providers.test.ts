import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quarantinedItems } from '@/test_support/quarantine';
import { overrideProvider, readFuture, type Store } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { localDate, toLocalIso } from '@/core/utils/date_utils';
import { StateError } from '@/core/utils/errors';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { clockProvider } from '@/shared/providers/clock_providers';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { Habit, HabitStatus } from '@/features/habits/domain/entities/habit';
import { habitRepositoryProvider, habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { Journey } from '@/features/journey/domain/entities/journey';
import { UserProfile } from '@/features/profile/domain/entities/user_profile';
import { userProfileNotifierProvider } from '@/features/profile/presentation/providers/profile_providers';
import { OnboardingDraft, type HabitConfigDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import { onboardingControllerProvider, onboardingRepositoryProvider, wizardStepProvider } from './onboarding_providers';
import { presetConfig } from '@/features/onboarding/test_support/preset_config';

const flush = () => new Promise((r) => setTimeout(r, 0));
const now = localDate(2024, 3, 5, 14, 30, 15, 250);
const midnight = localDate(2024, 3, 5);

const draftWith = (configs: Array<[string, HabitConfigDraft]>, over: Partial<OnboardingDraft> = {}) =>
  OnboardingDraft.empty.copyWith({ selectedHabitKeys: configs.map(([k]) => k), habitConfigs: new Map(configs), ...over });

let store: Store;
const state = () => store.get(onboardingControllerProvider.state);
const controller = () => store.get(onboardingControllerProvider.notifier);
const storedDraft = (user = 'default') => HiveBoxes.onboardingDraftBox.get(user);
const storedHabit = (id: string, user = 'default') => Habit.fromJson(HiveBoxes.habitsBox.get(`${user}:${id}`) as Record<string, unknown>);
const storedJourneys = () => HiveBoxes.journeysBox.keys().map((k) => Journey.fromJson(HiveBoxes.journeysBox.get(k) as Record<string, unknown>));

async function start(draft?: OnboardingDraft): Promise<void> {
  if (draft) await HiveBoxes.onboardingDraftBox.put(store.get(currentUserIdProvider), draft.toJson());
  store.sub(onboardingControllerProvider.state, () => undefined);
  await flush();
}

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  store = createTestContainer();
  overrideProvider(store, clockProvider, () => now);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('onboarding draft state', () => {
  it('starts empty, then holds the stored draft; without one it stays the empty draft', async () => {
    expect(await store.get(onboardingRepositoryProvider).load('default')).toBe(OnboardingDraft.empty);
    const draft = draftWith([['water', presetConfig('water')]], { name: 'Rafi' });
    await HiveBoxes.onboardingDraftBox.put('default', draft.toJson());
    store.sub(onboardingControllerProvider.state, () => undefined);
    expect(state()).toBe(OnboardingDraft.empty);
    await flush();
    expect(state()).toEqual(draft);
    expect(store.get(wizardStepProvider)).toBe(0);
  });

  it('applies updates at once and stores them in call order', async () => {
    await start();
    const c = controller();
    const first = c.update((d) => d.copyWith({ name: 'Ra' }));
    expect(state().name).toBe('Ra');
    const second = c.update((d) => d.copyWith({ ageRangeName: 'young' }));
    expect([state().name, state().ageRangeName]).toEqual(['Ra', 'young']);
    await Promise.all([first, second]);
    expect(OnboardingDraft.fromJson(storedDraft() as Record<string, unknown>)).toEqual(state());
  });

  it('keeps a draft per user: another number starts empty, and the first finds its draft again', async () => {
    await start(draftWith([], { name: 'Stored' }));
    await controller().update((d) => d.copyWith({ userStory: 'typed' }));
    overrideProvider(store, currentUserIdProvider, '01712345678');
    expect(state()).toBe(OnboardingDraft.empty);
    await flush();
    expect(state()).toBe(OnboardingDraft.empty);
    await controller().update((d) => d.copyWith({ name: 'Other' }));
    expect(OnboardingDraft.fromJson(storedDraft('01712345678') as Record<string, unknown>).name).toBe('Other');
    overrideProvider(store, currentUserIdProvider, 'default');
    await flush();
    expect([state().name, state().userStory]).toEqual(['Stored', 'typed']);
  });

  it('never shows a draft stored under the old shared key', async () => {
    await HiveBoxes.onboardingDraftBox.put('current', draftWith([], { name: 'Someone' }).toJson());
    await start();
    expect(state()).toBe(OnboardingDraft.empty);
  });

  it('starts from the empty draft when the stored draft is bad, which is set aside as it was', async () => {
    await HiveBoxes.onboardingDraftBox.put('default', { name: 7 });
    await start();
    expect(state()).toBe(OnboardingDraft.empty);
    await HiveBoxes.onboardingDraftBox.setAsideSettled();
    expect((await quarantinedItems()).map((q) => [q.key, q.raw, q.error])).toEqual([['default', { name: 7 }, expect.stringContaining('OnboardingDraft: "name"')]]);
  });
});

describe('commit', () => {
  it('stores the preset habits, the five-journey plan and a new profile, then deletes the draft', async () => {
    const draft = draftWith([['walking', presetConfig('walking')], ['water', presetConfig('water')]], { desiredStateNames: ['focused', 'x'] });
    await start(draft);
    await controller().commit();

    for (const [id, type] of [['walking', 'duration'], ['water', 'quantity']] as const) {
      const h = storedHabit(id);
      expect(h).toMatchObject({ id, userId: 'default', currentPhase: 1, status: 'active', measurementType: type, pausedUntil: null, phaseStartedAt: null });
      expect(h.createdAt).toEqual(now);
      expect(h.goalHistory).toEqual([h.currentGoalVersion]);
      expect(h.versionHistory).toHaveLength(1);
      for (const v of [h.currentGoalVersion, h.versionHistory[0]!]) {
        expect(v.habitId).toBe(id);
        expect(v.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
        expect(toLocalIso(v.effectiveFrom)).toBe(toLocalIso(now));
        expect(v.effectiveUntil).toBeNull();
      }
    }
    expect(storedHabit('walking').currentGoalVersion.id).not.toBe(storedHabit('walking').versionHistory[0]!.id);
    expect(storedHabit('walking').currentGoalVersion.ultimateTarget.asNumeric).toBe(45);

    const journeys = storedJourneys();
    expect(journeys.map((j) => [j.id, j.status, j.completedAt && toLocalIso(j.completedAt)])).toEqual([
      ['default-j1', 'active', null],
      ['default-j2', 'completed', toLocalIso(midnight)],
      ['default-j3', 'completed', toLocalIso(midnight)],
      ['default-j4', 'completed', toLocalIso(midnight)],
      ['default-j5', 'completed', toLocalIso(midnight)],
    ]);
    expect(journeys.every((j) => j.startedAt.getTime() === midnight.getTime() && j.stages.length === 28)).toBe(true);
    expect(journeys[0]!.stages[27]!.habits.map((h) => [h.habitId, h.journeyTarget.asNumeric])).toEqual([['walking', 14], ['water', 5]]);
    expect(journeys[4]!.stages[27]!.habits.map((h) => h.journeyTarget.asNumeric)).toEqual([45, 8]);

    const profile = UserProfile.fromJson(HiveBoxes.usersBox.get('default') as Record<string, unknown>);
    expect(profile).toMatchObject({ id: 'default', name: 'Friend', desiredStates: ['focused', 'balanced'] });
    expect(store.get(userProfileNotifierProvider.state).value).toEqual(profile);
    expect((await readFuture(store, habitsNotifierProvider)).map((h) => h.id)).toEqual(['walking', 'water']);

    expect(storedDraft()).toBeUndefined();
    expect(state()).toEqual(draft);
  });

  it('lists the habits in the order they were chosen, not by their ids', async () => {
    await start(draftWith([['water', presetConfig('water')], ['walking', presetConfig('walking')]]));
    await controller().commit();
    expect((await readFuture(store, habitsNotifierProvider)).map((h) => h.id)).toEqual(['water', 'walking']);
  });

  it('keeps an existing profile exactly as it was', async () => {
    const existing = new UserProfile({
      id: '01712345678',
      name: 'Nila',
      ageRange: 'mature',
      currentState: 'stuck',
      desiredStates: ['healthy'],
      userStory: 'old story',
      createdAt: localDate(2023, 1, 1),
      updatedAt: localDate(2023, 2, 1),
    });
    await HiveBoxes.usersBox.put(existing.id, existing.toJson());
    overrideProvider(store, currentUserIdProvider, existing.id);
    await start(draftWith([['study', presetConfig('study')]], { name: 'New', userStory: 'new story' }));
    await controller().commit();
    expect(HiveBoxes.usersBox.get(existing.id)).toEqual(existing.toJson());
    expect(storedHabit('study', existing.id).userId).toBe(existing.id);
    expect(storedJourneys().map((j) => j.id)).toContain('01712345678-j1');
  });

  it('fails without habits to plan and writes nothing', async () => {
    await start(draftWith([], { name: 'Rafi' }));
    const error = await controller().commit().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe('No active habits found. Add at least one habit before generating.');
    expect([HiveBoxes.habitsBox.length, HiveBoxes.journeysBox.length, HiveBoxes.usersBox.length]).toEqual([0, 0, 0]);
    expect(storedDraft()).toBeDefined();
  });

  it('plans the stored active habits when the draft has none, and keeps the draft', async () => {
    await start(draftWith([['walking', presetConfig('walking')], ['gaming', presetConfig('gaming')]]));
    const [walking, gaming] = controller()._buildHabits(now, 'default');
    const repo = store.get(habitRepositoryProvider);
    await repo.upsert(walking!);
    await repo.upsert(gaming!.copyWith({ status: HabitStatus.paused }));
    await controller().update(() => draftWith([], { name: 'Rafi' }));

    await controller().commit();
    expect(storedJourneys()[0]!.stages[0]!.habits.map((h) => h.habitId)).toEqual(['walking']);
    expect(storedDraft()).toBeDefined();
    expect(UserProfile.fromJson(HiveBoxes.usersBox.get('default') as Record<string, unknown>).name).toBe('Rafi');
  });
});
