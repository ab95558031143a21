import { StorageKeys } from '@/core/constants/storage_keys';
import { DailyReminderService } from '@/core/services/daily_reminder_service';
import { notificationSchedulerProvider, widgetBridgeProvider } from '@/core/platform/platform_providers';
import { InMemoryNotificationScheduler } from '@/core/platform/in_memory_notification_scheduler';
import { InMemoryWidgetBridge } from '@/core/platform/in_memory_widget_bridge';
import { overrideProvider, readFuture, type Store } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { freshContainer } from '@/test_support/render_routes';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { clockProvider } from '@/shared/providers/clock_providers';
import type { Habit } from '@/features/habits/domain/entities/habit';
import type { Journey } from '@/features/journey/domain/entities/journey';
import type { DailyRecord } from '../domain/entities/daily_record';
import type { TodayState } from '../domain/entities/today_state';
import type { AiTargetInput } from '../domain/entities/ai_target_input';
import type { DailyTargetSuggester } from '../domain/services/daily_target_suggester';
import { aiDailyTargetServiceProvider } from '@/features/ai/presentation/providers/ai_daily_target_providers';
import { startTodayEffects, type TodayEffects } from '../presentation/providers/today_effects';
import { todayNotifierProvider } from '../presentation/providers/today_notifier';
import { NOW } from './today_fixtures';

export async function seed(s: { habits?: readonly Habit[]; journeys?: readonly Journey[]; records?: readonly DailyRecord[] }): Promise<void> {
  if (s.habits?.length) await HiveBoxes.habitsBox.putAll(s.habits.map((h) => [StorageKeys.userHabit(h.userId, h.id), h.toJson()] as [string, unknown]));
  if (s.journeys?.length) await HiveBoxes.journeysBox.putAll(s.journeys.map((j) => [j.id, j.toJson()] as [string, unknown]));
  if (s.records?.length) {
    await HiveBoxes.dailyRecordsBox.putAll(s.records.map((r) => [StorageKeys.dailyRecord(r.userId, r.date), r.toJson()] as [string, unknown]));
  }
}

/** A suggester whose answer is always at hand, from a fixed map; it records what it was asked. */
export class StubSuggester implements DailyTargetSuggester {
  readonly calls: AiTargetInput[][] = [];
  answer: ReadonlyMap<string, number> = new Map();

  suggest(inputs: readonly AiTargetInput[]): Promise<ReadonlyMap<string, number>> {
    return Promise.resolve(this.answered(inputs));
  }

  answered(inputs: readonly AiTargetInput[]): ReadonlyMap<string, number> {
    if (inputs.length === 0) return new Map();
    this.calls.push([...inputs]);
    return this.answer;
  }
}

export interface TodayHarness {
  readonly store: Store;
  readonly scheduler: InMemoryNotificationScheduler;
  readonly bridge: InMemoryWidgetBridge;
  readonly suggester: StubSuggester;
  /** The effects subscriber started with the container, as start-up starts it. */
  readonly effects: TodayEffects;
  /** Today's state once built, after its effects have run. */
  today(): Promise<TodayState>;
  /** How often the evening reminder (id 1101) was withdrawn since the harness was made. */
  reminderCleared(): number;
  /** The widget body last written, if any. */
  widgetBody(): string | undefined;
  /** Ends the subscriptions the test made. */
  stop(): void;
  /** Keeps a provider mounted, as a screen would. */
  follow(a: Parameters<Store['sub']>[0]): void;
}

/**
 * A fresh store over a new database, a container with the clock at NOW, a stub suggester
 * and in-memory notification scheduler and widget bridge, reminders set up and today's
 * effects running, as at start-up.
 */
export async function todayHarness(options: { suggester?: DailyTargetSuggester; now?: Date } = {}): Promise<TodayHarness> {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  const now = options.now ?? NOW;
  const scheduler = new InMemoryNotificationScheduler();
  const bridge = new InMemoryWidgetBridge();
  const store = createTestContainer();
  overrideProvider(store, clockProvider, () => new Date(now.getTime()));
  overrideProvider(store, notificationSchedulerProvider, scheduler);
  overrideProvider(store, widgetBridgeProvider, bridge);
  const suggester = new StubSuggester();
  overrideProvider(store, aiDailyTargetServiceProvider, options.suggester ?? suggester);
  await DailyReminderService.initializeAndSchedule(store);
  scheduler.calls.splice(0);
  const effects = startTodayEffects(store);
  const stops: Array<() => void> = [() => effects.stop()];
  return {
    store,
    scheduler,
    bridge,
    suggester,
    effects,
    today: async () => {
      const state = await readFuture(store, todayNotifierProvider);
      await effects.idle();
      return state;
    },
    reminderCleared: () => scheduler.callsOf('cancel').filter((c) => c.id === 1101).length,
    widgetBody: () => bridge.values.get('target_body'),
    stop: () => stops.splice(0).forEach((s) => s()),
    follow: (a) => stops.push(store.sub(a, () => undefined)),
  };
}

/**
 * A container over a fresh store that nothing reads before the screen does, as when a Today
 * page is the first one opened: the clock at NOW, the platform and the suggestions in memory.
 */
export async function todayPageContainer(): Promise<Store> {
  const store = await freshContainer();
  overrideProvider(store, clockProvider, () => new Date(NOW.getTime()));
  overrideProvider(store, notificationSchedulerProvider, new InMemoryNotificationScheduler());
  overrideProvider(store, widgetBridgeProvider, new InMemoryWidgetBridge());
  overrideProvider(store, aiDailyTargetServiceProvider, new StubSuggester());
  return store;
}
