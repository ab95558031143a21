import { AsyncValue, asyncNotifierProvider, invalidate, provider } from '@/core/state';
import { DateOnly } from '@/core/utils/date_utils';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { clockProvider, todayDateProvider } from '@/shared/providers/clock_providers';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { dailyRecordNotifierProvider } from '@/features/today/presentation/providers/daily_record_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import { JourneyRepositoryImpl } from '@/features/journey/data/journey_repository_impl';
import { journeyInEffect } from '@/features/journey/domain/engine/journey_in_effect';
import { replanHabit } from '@/features/journey/domain/engine/replan_habit';
import { CurrentJourneyState, type Journey } from '@/features/journey/domain/entities/journey';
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
  operations: (ref) => ({
    setJourneys: async (journeys) => {
      const userId = ref.read(currentUserIdProvider);
      const previous = previousOf(ref.state);
      ref.setState(AsyncValue.loading(previous));
      try {
        await ref.read(journeyRepositoryProvider).bulkInsert(journeys);
        ref.setState(AsyncValue.data(ref.read(journeyRepositoryProvider).getAll(userId)));
      } catch (e) {
        ref.setState(AsyncValue.error(e, previous));
      }
    },
    resetHabitPlan: async (habit) => {
      const repo = ref.read(journeyRepositoryProvider);
      const userId = ref.read(currentUserIdProvider);
      const replanned = replanHabit({ journeys: repo.getAll(userId), habit, userId, now: ref.read(clockProvider)() });
      for (const journey of replanned) await repo.upsert(journey);
      ref.invalidateSelf();
    },
  }),
});

function previousOf<T>(state: AsyncValue<T>): { value: T } | undefined {
  return state.hasValue ? { value: state.value } : undefined;
}

/**
 * What a watched notifier contributes: its value while it has one (also while it reloads
 * or after a failed reload), nothing before its first load; its error, thrown, when it
 * failed without ever having a value.
 */
function take<T>(state: AsyncValue<T>): T | null {
  if (state.hasValue) return state.value;
  if (state.status === 'error') throw state.error;
  return null;
}

/**
 * The current journey and the records of the five days from four days before today up
 * to today (oldest first, days without a record left out).
 *
 * Built synchronously from the watched notifiers' states whenever one of them changes, so
 * it is never loading itself: a notifier that has not loaded yet counts as empty, one that
 * reloads (or failed to reload) still gives its previous value, and only a notifier that
 * failed without ever having a value makes it an error.
 */
export const currentJourneyProvider = asyncNotifierProvider<CurrentJourneyState>({
  name: 'currentJourneyProvider',
  build(ref) {
    ref.watch(currentUserIdProvider);
    const journeys = take(ref.watch(journeysNotifierProvider.state));
    const today = ref.watch(todayDateProvider);
    const recentRecords: DailyRecord[] = [];
    for (let n = 4; n >= 0; n--) {
      const day = take(ref.watch(dailyRecordNotifierProvider(DateOnly.addDays(today, -n)).state));
      if (day) recentRecords.push(day);
    }
    const journey = journeyInEffect(journeys ?? []);
    return new CurrentJourneyState({ journey, journeyNumber: journey?.number ?? null, recentRecords });
  },
});
