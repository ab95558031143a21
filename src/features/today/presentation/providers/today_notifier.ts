import { dailyReminderServiceProvider } from '@/core/services/daily_reminder_service';
import { withOriginLock } from '@/core/platform/origin_lock';
import {
  asyncNotifierProvider,
  invalidate,
  type AsyncValue,
  type BuildRef,
  type NotifierRef,
  type Store,
} from '@/core/state';
import { DateOnly } from '@/core/utils/date_utils';
import { IdGenerator } from '@/core/utils/id_generator';
import { clockProvider, todayDateProvider } from '@/shared/providers/clock_providers';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import type { Habit } from '@/features/habits/domain/entities/habit';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import type { Journey } from '@/features/journey/domain/entities/journey';
import {
  currentJourneyProvider,
  journeyRepositoryProvider,
  journeysNotifierProvider,
} from '@/features/journey/presentation/providers/journey_providers';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';
import type { TodayState } from '@/features/today/domain/entities/today_state';
import type { Transition } from '@/features/today/domain/entities/transition';
import { fourDayRule, habitAfterPhaseChange, logDay } from '@/features/today/domain/engine/day_engine';
import {
  _emptyJourney,
  _missValue,
  applySuggestions,
  finishToday,
  planToday,
} from '@/features/today/domain/engine/today_targets';
import { aiDailyTargetServiceProvider } from '@/features/ai/presentation/providers/ai_daily_target_providers';
import { dailyRecordNotifierProvider, dailyRecordRepositoryProvider } from './daily_record_providers';
import { KeyedSerialQueue } from './keyed_serial_queue';

/** A watched notifier's value: its value while it has one, null before it has one, its error if it failed without one. */
function valueOf<T>(state: AsyncValue<T>): T | null {
  if (state.hasValue) return state.value;
  if (state.status === 'error') throw state.error;
  return null;
}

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

type QueuedOutcome = { readonly hop: string } | { readonly done: Transition | null };

/** Asks for suggestions without holding the build; a usable answer builds today again, unless a newer build came first. */
function askInBackground(ref: BuildRef<TodayState>, ask: () => Promise<ReadonlyMap<string, number>>): void {
  let current = true;
  ref.onDispose(() => {
    current = false;
  });
  ask().then(
    (answer) => {
      if (current && answer.size > 0) invalidate(ref.store, todayNotifierProvider);
    },
    () => undefined, // a suggestion service never fails the day; the computed targets stand
  );
}

/**
 * Today: each active habit's mission and everything the Today screen shows around it,
 * recomputed from the stored habits, journeys and records at every change; and the
 * logging of a mission, which stores the day's entry and applies the four-day phase rule.
 *
 * Logs are run one at a time per day, so a burst of taps never loses an entry: each log
 * reads the day's record only after the previous one has stored its own.
 */
export class TodayNotifier {
  constructor(private readonly ref: NotifierRef<TodayState>) {}

  /** Builds today's state. Everything it depends on is watched before the first wait. */
  static async build(ref: BuildRef<TodayState>): Promise<TodayState> {
    const date = DateOnly.fromDateTime(ref.watch(todayDateProvider));
    const habitsState = ref.watch(habitsNotifierProvider.state);
    const journeysState = ref.watch(journeysNotifierProvider.state);
    const currentState = ref.watch(currentJourneyProvider);
    const todayState = ref.watch(dailyRecordNotifierProvider(date).state);
    const yesterdayState = ref.watch(dailyRecordNotifierProvider(DateOnly.addDays(date, -1)).state);
    const dayBeforeState = ref.watch(dailyRecordNotifierProvider(DateOnly.addDays(date, -2)).state);
    const suggester = ref.watch(aiDailyTargetServiceProvider);

    const habits = valueOf(habitsState) ?? [];
    const journeys = valueOf(journeysState) ?? [];
    const current = valueOf(currentState);
    const plan = planToday({
      date,
      habits,
      journeys,
      currentJourney: current?.journey ?? null,
      recentRecords: current?.recentRecords ?? [],
      todayRecord: valueOf(todayState),
      yesterdayRecord: valueOf(yesterdayState),
      dayBeforeRecord: valueOf(dayBeforeState),
    });

    // Today never waits on the network: the day's targets show at once, and an answer that
    // comes later is applied by one more build (which then finds it at hand).
    let suggestions: ReadonlyMap<string, number> = new Map();
    if (plan.journey.number !== 0) {
      const atHand = suggester.answered(plan.aiInputs);
      if (atHand !== undefined) suggestions = atHand;
      else askInBackground(ref, () => suggester.suggest(plan.aiInputs));
    }
    const { targets, suggestedIds } = applySuggestions(plan, suggestions);
    // The widget and the reminder follow each new state (startTodayEffects), not each build.
    return finishToday(plan, targets, suggestedIds);
  }

  /**
   * Done logs the target itself, Undone a value that misses it by one unit. Nothing is
   * logged while there is no state yet or for a habit without a target today.
   */
  readonly logCompletion = async (habitId: string, done: boolean): Promise<Transition | null> => {
    const state = valueOf(this.ref.state);
    if (state === null) return null;
    const habit = state.habitsById.get(habitId);
    const target = state.targets.get(habitId);
    if (habit === undefined || target === undefined) return null;
    return this.logHabit(habitId, done ? target.value : _missValue(target.value, habit.direction));
  };

  /**
   * Stores the value as the habit's entry of the state's day, re-evaluates the day,
   * withdraws the evening reminder once every active habit has an entry, applies the
   * four-day rule and has the day's record, the current journey and today rebuilt.
   */
  readonly logHabit = async (habitId: string, value: HabitValue): Promise<Transition | null> => {
    const queue = logQueueOf(this.ref.store);
    let key = this.dayKeyNow();
    for (let hop = 0; ; hop++) {
      const outcome = await queue.run(key, async (): Promise<QueuedOutcome> => {
        const state = await this.settledState();
        if (state === null) return { done: null };
        const day = DateOnly.toIso(state.date);
        // The state moved to another day while this log waited: queue it behind that day's logs.
        if (day !== key && hop === 0) return { hop: day };
        return { done: await this.writeLog(state, habitId, value) };
      });
      if ('hop' in outcome) key = outcome.hop;
      else return outcome.done;
    }
  };

  /** The four-day rule over the records given (the logged day being the last); saves a phase change. */
  readonly _updateHabitPhase = async (habit: Habit, records: readonly DailyRecord[], day: Date): Promise<Transition | null> => {
    const state = this.ref.state;
    const fallback = state.hasValue ? state.value.journey : _emptyJourney;
    const change = fourDayRule(habit, records, this.journeys(), fallback);
    if (change === null) return null;
    const moved = habitAfterPhaseChange(habit, change, day, this.ref.read(clockProvider)());
    await this.ref.read(habitsNotifierProvider.notifier).save(moved);
    return change.transition;
  };

  /** The day a log started now belongs to: the state's day, or today while there is no state. */
  private dayKeyNow(): string {
    const state = this.ref.state;
    return DateOnly.toIso(state.hasValue ? state.value.date : this.ref.read(todayDateProvider));
  }

  /** The state once any pending rebuild has finished; null while there is none. */
  private async settledState(): Promise<TodayState | null> {
    for (let round = 0; round < 5; round++) {
      const pending = this.ref.future();
      try {
        await pending;
      } catch (_) {
        // The state read below says what the failure means here.
      }
      const latest = this.ref.future();
      latest.catch(() => undefined);
      if (latest === pending) break;
    }
    return valueOf(this.ref.state);
  }

  /** The user's journeys: the list as loaded, or read from the store before it is. */
  private journeys(): Journey[] {
    return valueOf(this.ref.read(journeysNotifierProvider.state)) ?? this.ref.read(journeyRepositoryProvider).getAll(this.ref.read(currentUserIdProvider));
  }

  /**
   * Decides the log with the day engine and stores what it decided: the day's record, and
   * with it the habit when its phase changed, in one transaction. The stores' change
   * streams bring the new record and habit to the providers that follow them, so today's
   * state is rebuilt once, from the stored data.
   */
  private async writeLog(state: TodayState, habitId: string, value: HabitValue): Promise<Transition | null> {
    const ref = this.ref;
    const userId = ref.read(currentUserIdProvider);
    const day = DateOnly.fromDateTime(state.date);
    // Another tab or the service worker may log the same day at the same moment: each
    // change of a day's record reads it from disk and writes it back under one lock.
    return withOriginLock(`solvanta.day:${userId}:${DateOnly.toIso(day)}`, () => this.writeLogLocked(state, userId, day, habitId, value));
  }

  private async writeLogLocked(state: TodayState, userId: string, day: Date, habitId: string, value: HabitValue): Promise<Transition | null> {
    const ref = this.ref;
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
      journeys: this.journeys(),
      journeyInEffect: state.journey,
      now: ref.read(clockProvider)(),
      newRecordId: IdGenerator.newId(),
    });
    if (result.habitToSave !== null) await repo.upsertWithHabit(result.record, result.habitToSave);
    else await repo.upsert(result.record);
    if (result.dayComplete) await ref.read(dailyReminderServiceProvider).markDailyEntryComplete();
    return result.transition;
  }
}

/** Today's state; its notifier offers `logCompletion`, `logHabit` and `_updateHabitPhase`. */
export const todayNotifierProvider = asyncNotifierProvider<TodayState, TodayNotifier>({
  name: 'todayNotifierProvider',
  build: (ref) => TodayNotifier.build(ref),
  operations: (ref) => new TodayNotifier(ref),
});
