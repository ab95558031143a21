import { AsyncValue, asyncNotifierProvider, invalidate, provider } from '@/core/state';
import { DateOnly } from '@/core/utils/date_utils';
import { StateError } from '@/core/utils/errors';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { clockProvider, todayDateProvider } from '@/shared/providers/clock_providers';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { dailyRecordNotifierProvider } from '@/features/today/presentation/providers/daily_record_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import { JourneyRepositoryImpl } from '@/features/journey/data/journey_repository_impl';
import { generateJourneys } from '@/features/journey/domain/engine/generate_journeys';
import { journeyInEffect } from '@/features/journey/domain/engine/journey_in_effect';
import { CurrentJourneyState, Journey, JourneyHabit, JourneyStage } from '@/features/journey/domain/entities/journey';
import type { JourneyRepository } from '@/features/journey/domain/repositories/journey_repository';

/** The journey repository over the container's store (one stateless instance per container). */
export const journeyRepositoryProvider = provider<JourneyRepository>(
  (get) => new JourneyRepositoryImpl(get(storeProvider)),
  'journeyRepositoryProvider',
);

/** Operations of the journey list. */
export interface JourneysNotifier {
  /**
   * Stores a whole plan and reloads the list. The state is loading meanwhile (the previous
   * list stays readable), then the loaded list, or an error state holding the failure;
   * the call itself always completes normally.
   */
  setJourneys(journeys: readonly Journey[]): Promise<void>;
  /**
   * Rebuilds one habit's entries in every stored journey of the user from its current
   * goal: a new habit is appended to every stage, an existing one's entries are replaced
   * and moved to the end; other habits' entries stay as they are. Without stored journeys
   * nothing is written. Failures reach the caller; journeys written before one stay written.
   */
  resetHabitPlan(habit: Habit): Promise<void>;
}

/**
 * The current user's journeys, by number. Rebuilt when the user id changes or it is
 * invalidated; follows the "journeys" box. A journey that cannot be decoded puts it in
 * the error state; the store is left as it is.
 */
export const journeysNotifierProvider = asyncNotifierProvider<Journey[], JourneysNotifier>({
  name: 'journeysNotifierProvider',
  build(ref) {
    const repo = ref.read(journeyRepositoryProvider);
    const userId = ref.watch(currentUserIdProvider);
    // Follow first: a build that fails on a bad record still hears of the write that repairs it.
    ref.follow((emit) => repo.watch(userId)(emit, () => invalidate(ref.store, journeysNotifierProvider)));
    return repo.getAll(userId);
  },
  operations(ref) {
    const repo = (): JourneyRepository => ref.read(journeyRepositoryProvider);
    const previous = (): { value: Journey[] } | undefined => (ref.state.hasValue ? { value: ref.state.value } : undefined);
    return {
      async setJourneys(journeys) {
        const userId = ref.read(currentUserIdProvider);
        ref.setState(AsyncValue.loading(previous()));
        try {
          await repo().bulkInsert(journeys);
          ref.setState(AsyncValue.data(repo().getAll(userId)));
        } catch (e) {
          ref.setState(AsyncValue.error(e, previous()));
        }
      },

      async resetHabitPlan(habit) {
        const userId = ref.read(currentUserIdProvider);
        const now = ref.read(clockProvider)();
        const { currentValue, ultimateTarget } = habit.currentGoalVersion;
        const fresh = generateJourneys({
          startDate: now,
          startGoals: [new JourneyHabit({ habitId: habit.id, journeyBase: currentValue, journeyTarget: currentValue })],
          ultimateGoals: [new JourneyHabit({ habitId: habit.id, journeyBase: currentValue, journeyTarget: ultimateTarget })],
          userId,
        });
        const stored = repo().getAll(userId).filter((j) => j.number >= 1 && j.number <= fresh.length);
        // Checked before anything is written, so odd data never leaves a half-rewritten plan.
        for (const j of stored) {
          const planned = fresh[j.number - 1]!.stages.length;
          if (j.stages.length > planned) {
            throw new StateError(`Journey ${j.id} has ${j.stages.length} stages; a journey has at most ${planned}.`);
          }
        }
        for (const j of stored) {
          const plan = fresh[j.number - 1]!;
          const stages = j.stages.map(
            (s, i) =>
              new JourneyStage({
                journeyId: s.journeyId,
                indexInJourney: s.indexInJourney,
                startsAt: s.startsAt,
                completedAt: null,
                habits: [...s.habits.filter((h) => h.habitId !== habit.id), plan.stages[i]!.habits[0]!],
              }),
          );
          await repo().upsert(
            new Journey({
              id: j.id,
              userId: j.userId,
              number: j.number,
              status: j.status,
              stages,
              startedAt: j.startedAt,
              completedAt: j.completedAt,
            }),
          );
        }
        ref.invalidateSelf();
      },
    };
  },
});

type Taken<T> = { readonly ok: true; readonly value: T | null } | { readonly ok: false; readonly error: unknown };

/**
 * What a watched notifier contributes: its value while it has one (also while it reloads
 * or after a failed reload), nothing before its first load, and its error when it failed
 * without ever having a value.
 */
function take<T>(state: AsyncValue<T>): Taken<T> {
  if (state.hasValue) return { ok: true, value: state.value };
  if (state.status === 'error') return { ok: false, error: state.error };
  return { ok: true, value: null };
}

/**
 * The current journey and the records of the five days from four days before today up
 * to today (oldest first, days without a record left out).
 *
 * A plain provider whose value is an AsyncValue rather than an asynchronous notifier:
 * everything it needs is already in the watched notifiers' states, so it is derived
 * synchronously whenever one of them changes. It is never loading itself: a notifier
 * that has not loaded yet counts as empty, one that reloads (or failed to reload) still
 * gives its previous value, and only a notifier that failed without ever having a value
 * makes it an error (without a previous value of its own).
 */
export const currentJourneyProvider = provider<AsyncValue<CurrentJourneyState>>((get) => {
  get(currentUserIdProvider);
  const journeys = take(get(journeysNotifierProvider.state));
  const today = get(todayDateProvider);
  const days: Taken<DailyRecord | null>[] = [];
  for (let n = 4; n >= 0; n--) {
    days.push(take(get(dailyRecordNotifierProvider(DateOnly.addDays(today, -n)).state)));
  }

  if (!journeys.ok) return AsyncValue.error(journeys.error);
  const recentRecords: DailyRecord[] = [];
  for (const d of days) {
    if (!d.ok) return AsyncValue.error(d.error);
    if (d.value) recentRecords.push(d.value);
  }
  const journey = journeyInEffect(journeys.value ?? []);
  return AsyncValue.data(new CurrentJourneyState({ journey, journeyNumber: journey?.number ?? null, recentRecords }));
}, 'currentJourneyProvider');
