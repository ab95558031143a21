import { asyncNotifierProvider, invalidate, type BuildRef } from '@/core/state';
import { DateOnly } from '@/core/utils/date_utils';
import { todayDateProvider } from '@/shared/providers/clock_providers';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { currentJourneyProvider, journeysNotifierProvider } from '@/features/journey/presentation/providers/journey_providers';
import type { TodayState } from '@/features/today/domain/entities/today_state';
import { applySuggestions, finishToday, planToday } from '@/features/today/domain/engine/today_targets';
import { aiDailyTargetServiceProvider } from '@/features/ai/presentation/providers/ai_daily_target_providers';
import { dailyRecordNotifierProvider } from './daily_record_providers';
import { todayOperations, valueOf, type TodayOperations } from './today_operations';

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

/** Builds today's state. Everything it depends on is watched before the first wait. */
async function buildToday(ref: BuildRef<TodayState>): Promise<TodayState> {
  const date = DateOnly.fromDateTime(ref.watch(todayDateProvider));
  const habitsState = ref.watch(habitsNotifierProvider.state);
  const journeysState = ref.watch(journeysNotifierProvider.state);
  const currentState = ref.watch(currentJourneyProvider.state);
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
 * Today: each active habit's mission and everything the Today screen shows around it,
 * recomputed from the stored habits, journeys and records at every change; its operations
 * (`logCompletion`, `logHabit`, in today_operations.ts) log a mission with the day engine.
 */
export const todayNotifierProvider = asyncNotifierProvider<TodayState, TodayOperations>({
  name: 'todayNotifierProvider',
  build: buildToday,
  operations: todayOperations,
});
