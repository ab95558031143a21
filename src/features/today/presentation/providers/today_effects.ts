import { dailyReminderServiceProvider } from '@/core/services/daily_reminder_service';
import { homeTargetWidgetServiceProvider } from '@/core/services/home_target_widget_service';
import { readFuture, type Store } from '@/core/state';
import { DateOnly } from '@/core/utils/date_utils';
import { HabitStatus } from '@/features/habits/domain/entities/habit';
import { everyActiveHabitLogged, widgetLines } from '@/features/today/domain/engine/today_targets';
import type { TodayState } from '@/features/today/domain/entities/today_state';
import { todayNotifierProvider } from './today_notifier';
import { widgetWordsOf } from './widget_words';

/**
 * The effects of one state of today, in order: the widget's target lines (in the container's
 * language), then the
 * withdrawal of the evening reminder when the state completes its day (`completesDay`).
 */
async function runTodayEffects(store: Store, state: TodayState, completesDay: boolean): Promise<void> {
  // With no journey in effect there are no targets and the widget keeps what it shows.
  if (state.journey.number !== 0) {
    const active = [...state.habitsById.values()].filter((h) => h.status === HabitStatus.active);
    await store.get(homeTargetWidgetServiceProvider).update(widgetLines(active, state.targets, widgetWordsOf(store)));
  }
  if (completesDay) await store.get(dailyReminderServiceProvider).markDailyEntryComplete();
}

/** Whether every active habit of the state has an entry of its day. */
function isComplete(state: TodayState): boolean {
  return everyActiveHabitLogged([...state.habitsById.values()], state.todayRecords);
}

export interface TodayEffects {
  /** Ends the subscription; effects already started still finish. */
  stop(): void;
  /** Resolves once the effects of every state seen so far have run. */
  idle(): Promise<void>;
}

/**
 * Hears each result of today's state in a container and runs its effects once per result:
 * the home-screen widget gets the day's target lines, and a day on which every active habit
 * has an entry withdraws the evening reminder once, with the first result that finds it so
 * (after one that did not, or of another day; the first result heard counts as such), not
 * again with every later log of that day. A rebuild replaced by a newer one, or one
 * that failed, causes nothing; the effects of successive results run one after another.
 * Listening builds nothing: today's state is built when something reads it (the Today
 * screen, a background refresh). Started at start-up for the app's container and in every
 * background container.
 */
export function startTodayEffects(store: Store): TodayEffects {
  let chain: Promise<void> = Promise.resolve();
  let previous: TodayState | null = null;
  const stop = todayNotifierProvider.onResult(store, (state) => {
    const complete = isComplete(state);
    const completesDay = complete && !(previous !== null && DateOnly.isSameDay(previous.date, state.date) && isComplete(previous));
    previous = state;
    chain = chain.then(() => runTodayEffects(store, state, completesDay));
  });
  return { stop, idle: () => chain };
}

/**
 * Reads today's state once in the given (fresh) container with its effects, and waits for
 * them: what a background run does so that the day's targets reach the widget and a
 * complete day withdraws its reminder without the app being open.
 */
export async function refreshTodayOnce(store: Store): Promise<TodayState> {
  const effects = startTodayEffects(store);
  try {
    const state = await readFuture(store, todayNotifierProvider);
    await effects.idle();
    return state;
  } finally {
    effects.stop();
  }
}
