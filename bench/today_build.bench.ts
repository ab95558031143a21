/// <reference types="vite/client" />
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import { StorageKeys } from '../src/core/constants/storage_keys';
import { InMemoryNotificationScheduler } from '../src/core/platform/in_memory_notification_scheduler';
import { InMemoryWidgetBridge } from '../src/core/platform/in_memory_widget_bridge';
import { DailyReminderService } from '../src/core/services/daily_reminder_service';
import { notificationSchedulerProvider, widgetBridgeProvider } from '../src/core/platform/platform_providers';
import { overrideProvider, readFuture, type Store } from '../src/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { DateOnly } from '../src/core/utils/date_utils';
import { clockProvider } from '../src/shared/providers/clock_providers';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { DurationHV, type HabitValue, CountHV } from '../src/features/habits/domain/entities/habit_value';
import { generateJourneys } from '../src/features/journey/domain/engine/generate_journeys';
import { Journey, JourneyHabit } from '../src/features/journey/domain/entities/journey';
import { AiDailyTargetService } from '../src/features/ai/data/ai_daily_target_service';
import type { FetchLike } from '../src/features/ai/data/proxy_client';
import type { AiTargetInput } from '../src/features/today/domain/entities/ai_target_input';
import type { DailyTargetSuggester } from '../src/features/today/domain/services/daily_target_suggester';
import { aiDailyTargetServiceProvider } from '../src/features/ai/presentation/providers/ai_daily_target_providers';
import { startTodayEffects } from '../src/features/today/presentation/providers/today_effects';
import { todayNotifierProvider } from '../src/features/today/presentation/providers/today_notifier';
import { habitOf, recordOf, type EntryPlan } from '../src/features/today/test_support/today_fixtures';

// 20 active habits in phase 1 of a plan that started 10 days ago, a record for each of the
// 365 days before today and one for today with every habit logged.
const NOW = new Date();
const TODAY = DateOnly.fromDateTime(NOW);
const START = DateOnly.addDays(TODAY, -10);
const HABITS = 20;

const habits = Array.from({ length: HABITS }, (_, i) => {
  const count = i % 2 === 1;
  const current: HabitValue = count ? new CountHV('quantity', 8) : DurationHV.ofMinutes(10);
  const ultimate: HabitValue = count ? new CountHV('quantity', 2) : DurationHV.ofMinutes(90);
  return habitOf({ id: `h${String(i).padStart(2, '0')}`, current, ultimate, direction: count ? 'decrease' : 'increase', goalFrom: START, name: `Habit ${i}` });
});
const goals = habits.map((h) => new JourneyHabit({ habitId: h.id, journeyBase: h.currentGoalVersion.currentValue, journeyTarget: h.currentGoalVersion.ultimateTarget }));
const starts = habits.map((h) => new JourneyHabit({ habitId: h.id, journeyBase: h.currentGoalVersion.currentValue, journeyTarget: h.currentGoalVersion.currentValue }));
const journeys = generateJourneys({ startDate: START, startGoals: starts, ultimateGoals: goals, userId: 'default' }).map(
  (j) => new Journey({ ...j, status: j.number === 1 ? 'active' : 'completed' }),
);
const entriesOf = (d: number): EntryPlan[] =>
  habits.map((h, i) => {
    const v = h.currentGoalVersion.currentValue;
    const actual = (d + i) % 3 === 0 ? (v.kind === 'duration' ? DurationHV.ofMinutes(v.minutes - 1) : new CountHV('quantity', v.asInt + 1)) : v;
    return { habitId: h.id, target: v, actual, direction: h.direction };
  });
const records = Array.from({ length: 366 }, (_, k) => recordOf(DateOnly.addDays(TODAY, k - 365), entriesOf(k)));

resetHiveBoxesForTests();
await HiveBoxes.openAll();
await HiveBoxes.habitsBox.putAll(habits.map((h) => [StorageKeys.userHabit(h.userId, h.id), h.toJson()] as [string, unknown]));
await HiveBoxes.journeysBox.putAll(journeys.map((j) => [j.id, j.toJson()] as [string, unknown]));
await HiveBoxes.dailyRecordsBox.putAll(records.map((r) => [StorageKeys.dailyRecord(r.userId, r.date), r.toJson()] as [string, unknown]));

const scheduler = new InMemoryNotificationScheduler();

/** A proxy that answers at once with a suggestion for every habit. */
const answerAtOnce: FetchLike = (_input, init) => {
  const prompt = (JSON.parse(String(init.body)) as { prompt: string }).prompt;
  const ids = [...prompt.matchAll(/"id":"([^"]+)"/g)].map((m) => m[1]!);
  const text = JSON.stringify(Object.fromEntries(ids.map((id) => [id, 11])));
  return Promise.resolve(new Response(JSON.stringify({ text }), { status: 200, headers: { 'Content-Type': 'application/json' } }));
};
const BASE = 'http://127.0.0.1:9/solvanta';
const sharedService = new AiDailyTargetService({ baseUrl: BASE, fetch: answerAtOnce, now: () => NOW });
/** Asks the proxy at every build: a fresh service each time, so no earlier answer is reused. */
const askEveryTime: DailyTargetSuggester = {
  suggest: (inputs: readonly AiTargetInput[]) => new AiDailyTargetService({ baseUrl: BASE, fetch: answerAtOnce, now: () => NOW }).suggest(inputs),
  answered: () => undefined,
};

/** The widget bridge of each container. */
const bridges = new WeakMap<Store, InMemoryWidgetBridge>();

function container(suggester: DailyTargetSuggester): Store {
  const bridge = new InMemoryWidgetBridge();
  const store = createTestContainer();
  overrideProvider(store, clockProvider, () => NOW);
  overrideProvider(store, aiDailyTargetServiceProvider, suggester);
  overrideProvider(store, notificationSchedulerProvider, scheduler);
  overrideProvider(store, widgetBridgeProvider, bridge);
  bridges.set(store, bridge);
  return store;
}

async function mounted(suggester: DailyTargetSuggester): Promise<Store> {
  const store = container(suggester);
  await DailyReminderService.initializeAndSchedule(store);
  // As in the app: today's effects (widget, reminder) follow each new state, and the Today
  // screen keeps the state shown.
  startTodayEffects(store);
  store.sub(todayNotifierProvider.state, () => undefined);
  const state = await readFuture(store, todayNotifierProvider);
  if (state.targets.size !== HABITS) throw new Error(`expected ${HABITS} targets, got ${state.targets.size}`);
  return store;
}

const reusing = await mounted(sharedService);
const asking = await mounted(askEveryTime);

async function rebuild(store: Store): Promise<void> {
  store.set(todayNotifierProvider._refresh);
  await readFuture(store, todayNotifierProvider);
  scheduler.calls.length = 0;
}

/** One Done (or Undone) tap as the Today screen makes it, until the day is rebuilt and its effects have run. */
let done = false;
async function tap(store: Store): Promise<void> {
  done = !done;
  await store.get(todayNotifierProvider.notifier).logCompletion('h00', done);
  await readFuture(store, todayNotifierProvider);
  await new Promise((r) => setTimeout(r, 0));
}

// What one tap costs in builds of today's state and in widget writes, through the real providers.
{
  const buildsBefore = todayNotifierProvider.builds(reusing);
  const bridge = bridges.get(reusing)!;
  const widgetWrites = () => bridge.calls.filter((c) => c.method === 'saveText' && c.key === 'target_body').length;
  const writesBefore = widgetWrites();
  const taps = 10;
  for (let i = 0; i < taps; i++) await tap(reusing);
  // Only this container's builds: the other containers of this file follow the same boxes.
  const own = todayNotifierProvider.builds(reusing) - buildsBefore;
  console.log(`Per Done tap: ${own / taps} builds of today's state, ${(widgetWrites() - writesBefore) / taps} widget writes`);
}

describe('Today\'s build, 20 active habits, a year of records', () => {
  bench('a Done tap: the log, the one rebuild and its effects (the day\'s answer reused)', () => tap(reusing), { time: 2000 });
  bench('rebuild, the proxy asked and answering at once', () => rebuild(asking), { time: 2000 });
  bench('rebuild after a log (the day\'s answer reused)', () => rebuild(reusing), { time: 2000 });
  bench('first read in a fresh container (habits, journeys and records decoded)', async () => {
    await readFuture(container(sharedService), todayNotifierProvider);
  }, { time: 2000 });
});
