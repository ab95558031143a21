import { withOriginLock } from '@/core/platform/origin_lock';
import type { AsyncValue, NotifierRef, Store } from '@/core/state';
import { DateOnly } from '@/core/utils/date_utils';
import { IdGenerator } from '@/core/utils/id_generator';
import { clockProvider, todayDateProvider } from '@/shared/providers/clock_providers';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import type { Journey } from '@/features/journey/domain/entities/journey';
import { journeyRepositoryProvider, journeysNotifierProvider } from '@/features/journey/presentation/providers/journey_providers';
import type { TodayState } from '@/features/today/domain/entities/today_state';
import type { Transition } from '@/features/today/domain/entities/transition';
import { logDay } from '@/features/today/domain/engine/day_engine';
import { _missValue } from '@/features/today/domain/engine/today_targets';
import { dailyRecordRepositoryProvider } from './daily_record_providers';
import { KeyedSerialQueue } from './keyed_serial_queue';

/** The operations of today's notifier. */
export interface TodayOperations {
  /**
   * Done logs the target itself, Undone a value that misses it by one unit. Nothing is
   * logged while there is no state yet or for a habit without a target today.
   */
  logCompletion(habitId: string, done: boolean): Promise<Transition | null>;
  /**
   * Stores the value as the habit's entry of the state's day with the day engine's
   * decision (the re-evaluated day, and the habit when the four-day rule changed its
   * phase). The stores' change streams bring the new record and habit to today's state,
   * whose effects withdraw the evening reminder once every active habit has an entry.
   */
  logHabit(habitId: string, value: HabitValue): Promise<Transition | null>;
}

/** A watched notifier's value: its value while it has one, null before it has one, its error if it failed without one. */
export function valueOf<T>(state: AsyncValue<T>): T | null {
  if (state.hasValue) return state.value;
  if (state.status === 'error') throw state.error;
  return null;
}

/**
 * Logs run one at a time per day, so a burst of taps never loses an entry: each log reads
 * the day's record only after the previous one has stored its own.
 */
export const todayOperations = (ref: NotifierRef<TodayState>): TodayOperations => {
  const logHabit = async (habitId: string, value: HabitValue): Promise<Transition | null> => {
    const queue = logQueueOf(ref.store);
    let key = dayKeyNow(ref);
    for (let hop = 0; ; hop++) {
      const outcome = await queue.run(key, async (): Promise<QueuedOutcome> => {
        const state = valueOf(await ref.settled());
        if (state === null) return { done: null };
        const day = DateOnly.toIso(state.date);
        // The state moved to another day while this log waited: queue it behind that day's logs.
        if (day !== key && hop === 0) return { hop: day };
        return { done: await writeLog(ref, state, habitId, value) };
      });
      if ('hop' in outcome) key = outcome.hop;
      else return outcome.done;
    }
  };
  return {
    logCompletion: async (habitId, done) => {
      const state = valueOf(ref.state);
      if (state === null) return null;
      const habit = state.habitsById.get(habitId);
      const target = state.targets.get(habitId);
      if (habit === undefined || target === undefined) return null;
      return logHabit(habitId, done ? target.value : _missValue(target.value, habit.direction));
    },
    logHabit,
  };
};

type QueuedOutcome = { readonly hop: string } | { readonly done: Transition | null };

/** One queue of logs per container, keyed by the logged day. */
// eslint-disable-next-line solvanta/no-module-state -- keyed by container, so containers never share a queue
const logQueues = new WeakMap<Store, KeyedSerialQueue>();
function logQueueOf(store: Store): KeyedSerialQueue {
  let queue = logQueues.get(store);
  if (!queue) {
    queue = new KeyedSerialQueue();
    logQueues.set(store, queue);
  }
  return queue;
}

/** The day a log started now belongs to: the state's day, or today while there is no state. */
function dayKeyNow(ref: NotifierRef<TodayState>): string {
  const state = ref.state;
  return DateOnly.toIso(state.hasValue ? state.value.date : ref.read(todayDateProvider));
}

/** The user's journeys: the list as loaded, or read from the store before it is. */
function journeysOf(ref: NotifierRef<TodayState>): Journey[] {
  return valueOf(ref.read(journeysNotifierProvider.state)) ?? ref.read(journeyRepositoryProvider).getAll(ref.read(currentUserIdProvider));
}

/**
 * Decides the log with the day engine and stores what it decided: the day's record, and
 * with it the habit when its phase changed, in one transaction. Another tab or the service
 * worker may log the same day at the same moment: each change of a day's record reads it
 * from disk and writes it back under one lock.
 */
function writeLog(ref: NotifierRef<TodayState>, state: TodayState, habitId: string, value: HabitValue): Promise<Transition | null> {
  const userId = ref.read(currentUserIdProvider);
  const day = DateOnly.fromDateTime(state.date);
  return withOriginLock(`solvanta.day:${userId}:${DateOnly.toIso(day)}`, async () => {
    const repo = ref.read(dailyRecordRepositoryProvider);
    const storedRecord = await repo.reloadForDate(userId, day);
    const result = logDay({
      userId,
      day,
      habits: valueOf(ref.read(habitsNotifierProvider.state)) ?? [],
      habitId,
      value,
      target: state.targets.get(habitId)?.value ?? null,
      storedRecord,
      recentRecords: repo.getRange(userId, DateOnly.addDays(day, -3), day),
      journeys: journeysOf(ref),
      journeyInEffect: state.journey,
      now: ref.read(clockProvider)(),
      newRecordId: IdGenerator.newId(),
    });
    if (result.habitToSave !== null) await repo.upsertWithHabit(result.record, result.habitToSave);
    else await repo.upsert(result.record);
    return result.transition;
  });
}
