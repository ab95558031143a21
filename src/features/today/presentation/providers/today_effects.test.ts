import { afterEach, describe, expect, it, vi } from 'vitest';
import { DurationHV, CountHV } from '@/features/habits/domain/entities/habit_value';
import { habitOf, journeyOf } from '@/features/today/test_support/today_fixtures';
import { seed, todayHarness, type TodayHarness } from '@/features/today/test_support/today_harness';
import { TodayNotifier, todayNotifierProvider } from './today_notifier';

const min = (m: number) => DurationHV.ofMinutes(m);

let h: TodayHarness | undefined;
afterEach(() => {
  h?.stop();
  h = undefined;
  vi.restoreAllMocks();
});

/** Two active habits with a plan, today's state built and shown, its effects done. */
async function planned(): Promise<TodayHarness> {
  const harness = await todayHarness();
  harness.follow(todayNotifierProvider.state);
  await seed({
    habits: [habitOf({ id: 'a', current: min(10) }), habitOf({ id: 'b', current: new CountHV('quantity', 2) })],
    journeys: [journeyOf(1, { a: min(30), b: new CountHV('quantity', 5) })],
  });
  await harness.today();
  return harness;
}

const widgetWrites = (harness: TodayHarness) =>
  harness.bridge.calls.filter((c) => c.method === 'saveText' && c.key === 'target_body').length;

describe('today\'s effects', () => {
  it('one Done tap rebuilds today once and writes the widget once', async () => {
    h = await planned();
    const builds = vi.spyOn(TodayNotifier, 'build');
    h.bridge.calls.splice(0);

    await h.store.get(todayNotifierProvider.notifier).logCompletion('a', true);
    const state = await h.today();
    expect(state.todayRecords.get('a')!.actualValue!.format()).toBe('12m');
    expect(builds).toHaveBeenCalledTimes(1);
    expect(widgetWrites(h)).toBe(1);
    expect(h.reminderCleared()).toBe(0);

    // The tap that completes the day: again one build and one widget write, and the reminder goes.
    await h.store.get(todayNotifierProvider.notifier).logCompletion('b', false);
    await h.today();
    expect(builds).toHaveBeenCalledTimes(2);
    expect(widgetWrites(h)).toBe(2);
    expect(h.reminderCleared()).toBeGreaterThanOrEqual(1);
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
