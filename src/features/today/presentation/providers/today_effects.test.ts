import { afterEach, describe, expect, it } from 'vitest';
import { DurationHV, CountHV } from '@/features/habits/domain/entities/habit_value';
import { PromoteTransition } from '@/features/today/domain/entities/transition';
import { day, habitOf, journeyOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { seed, todayHarness, type TodayHarness } from '@/features/today/test_support/today_harness';
import { testDayOffsetProvider } from '@/shared/providers/clock_providers';
import { todayNotifierProvider } from './today_notifier';

const min = (m: number) => DurationHV.ofMinutes(m);

let h: TodayHarness | undefined;
afterEach(() => {
  h?.stop();
  h = undefined;
});

/** The stored data given, today's state built and shown, its effects done. */
async function shown(data: Parameters<typeof seed>[0]): Promise<TodayHarness> {
  const harness = await todayHarness();
  harness.follow(todayNotifierProvider.state);
  await seed(data);
  await harness.today();
  return harness;
}

/** Two active habits with a plan, today's state shown. */
const planned = () =>
  shown({
    habits: [habitOf({ id: 'a', current: min(10) }), habitOf({ id: 'b', current: new CountHV('quantity', 2) })],
    journeys: [journeyOf(1, { a: min(30), b: new CountHV('quantity', 5) })],
  });

/** Builds of today's state in the harness's container since `from`. */
const buildsSince = (harness: TodayHarness, from: number) => todayNotifierProvider.builds(harness.store) - from;

const widgetWrites = (harness: TodayHarness) =>
  harness.bridge.calls.filter((c) => c.method === 'saveText' && c.key === 'target_body').length;

describe('today\'s effects', () => {
  it('one Done tap rebuilds today once and writes the widget once', async () => {
    h = await planned();
    const from = todayNotifierProvider.builds(h.store);
    h.bridge.calls.splice(0);

    await h.store.get(todayNotifierProvider.notifier).logCompletion('a', true);
    const state = await h.today();
    expect(state.todayRecords.get('a')!.actualValue!.format()).toBe('12m');
    expect(buildsSince(h, from)).toBe(1);
    expect(widgetWrites(h)).toBe(1);
    expect(h.reminderCleared()).toBe(0);

    // The tap that completes the day: again one build and one widget write, and the reminder goes.
    await h.store.get(todayNotifierProvider.notifier).logCompletion('b', false);
    await h.today();
    expect(buildsSince(h, from)).toBe(2);
    expect(widgetWrites(h)).toBe(2);
    expect(h.reminderCleared()).toBe(1);
  });

  it('a Done tap that changes the phase stores the record and the habit together and rebuilds today once', async () => {
    const journeys = [1, 2, 3].map((n) => journeyOf(n, { a: min(10 * n + 10) }));
    const hit = (d: number) => recordOf(day(d), [{ habitId: 'a', target: min(30), actual: min(30) }]);
    h = await shown({ habits: [habitOf({ id: 'a', current: min(10), ultimate: min(60), phase: 2, phaseStartedAt: day(-20) })], journeys, records: [hit(-3), hit(-2), hit(-1)] });
    const from = todayNotifierProvider.builds(h.store);
    h.bridge.calls.splice(0);

    expect(await h.store.get(todayNotifierProvider.notifier).logCompletion('a', true)).toEqual(new PromoteTransition(3));
    const state = await h.today();
    expect(state.habitsById.get('a')!.currentPhase).toBe(3);
    expect(state.todayRecords.get('a')!.actualValue!.format()).toBe('30m');
    expect(buildsSince(h, from)).toBe(1);
    expect(widgetWrites(h)).toBe(1);
    // The tap also completed the day: the reminder goes once.
    expect(h.reminderCleared()).toBe(1);
  });

  it('withdraws the reminder once per completed day: again on the next day that completes', async () => {
    const complete = (d: number) => recordOf(day(d), [{ habitId: 'a', target: min(10), actual: min(10) }]);
    h = await shown({ habits: [habitOf({ id: 'a', current: min(10) })], journeys: [journeyOf(1, { a: min(30) })], records: [complete(0), complete(1)] });
    expect(h.reminderCleared()).toBe(1);
    h.store.set(todayNotifierProvider._refresh);
    await h.today();
    expect(h.reminderCleared()).toBe(1);
    h.store.set(testDayOffsetProvider, 1);
    expect((await h.today()).date).toEqual(day(1));
    expect(h.reminderCleared()).toBe(2);
  });

  it('runs once per new state: a build replaced by a newer one writes nothing', async () => {
    h = await planned();
    h.bridge.calls.splice(0);
    // Three rebuilds asked for at once: only the last one's result reaches the widget.
    h.store.set(todayNotifierProvider._refresh);
    h.store.set(todayNotifierProvider._refresh);
    h.store.set(todayNotifierProvider._refresh);
    await h.today();
    expect(widgetWrites(h)).toBe(1);
    expect(h.widgetBody()).toBe('• 📚 Habit a: 12m\n• 📚 Habit b: 3');
  });

  it('stops following the state once stopped', async () => {
    h = await planned();
    h.effects.stop();
    h.bridge.calls.splice(0);
    h.store.set(todayNotifierProvider._refresh);
    await h.today();
    expect(widgetWrites(h)).toBe(0);
  });
});
