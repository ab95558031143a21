import type { DailyTargetSuggester } from '@/features/today/domain/services/daily_target_suggester';
import type { TodayState } from '@/features/today/domain/entities/today_state';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HabitRepositoryImpl } from '@/features/habits/data/habit_repository_impl';
import { StorageKeys } from '@/core/constants/storage_keys';
import { InMemoryWidgetBridge } from '@/core/platform/in_memory_widget_bridge';
import { widgetBridgeProvider } from '@/core/platform/platform_providers';
import { overrideProvider } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { DateOnly } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import type { HabitDirection } from '@/features/habits/domain/entities/habit';
import { DurationHV, ExactTimeHV, type HabitValue, CountHV } from '@/features/habits/domain/entities/habit_value';
import { jsonAnswer, startProxyTestServer } from '@/features/ai/test_support/proxy_test_server';
import { AiDailyTargetService } from '@/features/ai/data/ai_daily_target_service';
import { _emptyJourney } from '@/features/today/domain/engine/today_targets';
import { day, habitOf, journeyOf, recordOf, TODAY, type EntryPlan } from '@/features/today/test_support/today_fixtures';
import { seed, todayHarness, type TodayHarness } from '@/features/today/test_support/today_harness';
import { refreshTodayOnce } from './today_effects';
import { todayNotifierProvider } from './today_notifier';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';

const min = (m: number) => DurationHV.ofMinutes(m);
const q = (n: number) => new CountHV('quantity', n);
const at = (h: number, m: number) => new ExactTimeHV(h * 60 + m);

const COMPLETE = 'Yesterday’s mission was complete. Today’s next step stays intentionally small.';
const MISSED = 'Yesterday’s target was missed. No increase today—repeat the same small mission and regain momentum.';
const PHASE_GOAL_MISSED =
  'You reached the phase goal, but yesterday broke the maintenance streak. Today is slightly easier—rebuild calmly.';

let h: TodayHarness | undefined;
afterEach(() => {
  h?.stop();
  h = undefined;
});

async function build(s: Parameters<typeof seed>[0], harnessOptions?: Parameters<typeof todayHarness>[0]) {
  h = await todayHarness(harnessOptions);
  await seed(s);
  return h.today();
}

interface TargetCase {
  readonly name: string;
  readonly current: HabitValue;
  readonly phaseTarget: HabitValue;
  readonly direction?: HabitDirection;
  readonly yesterday?: { readonly target: HabitValue; readonly actual: HabitValue | null };
  readonly goalFrom?: Date;
  readonly expected: HabitValue;
  readonly reference: HabitValue;
  readonly message?: string;
  readonly missed?: boolean;
}

/** Reads the state until it meets the condition (a later build brings it), or fails after a while. */
async function settled(read: () => Promise<TodayState>, ok: (s: TodayState) => boolean): Promise<TodayState> {
  for (let i = 0; i < 100; i++) {
    const s = await read();
    if (ok(s)) return s;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('today never reached the expected state');
}

describe('today\'s targets', () => {
  it.each<TargetCase>([
    { name: 'first day: one step from the goal value', current: min(0), phaseTarget: min(30), expected: min(5), reference: min(0) },
    { name: 'hit yesterday at 10: 12', current: min(0), phaseTarget: min(30), yesterday: { target: min(10), actual: min(10) }, expected: min(12), reference: min(10), message: COMPLETE },
    { name: 'hit yesterday at 29: 30', current: min(0), phaseTarget: min(30), yesterday: { target: min(29), actual: min(29) }, expected: min(30), reference: min(29), message: COMPLETE },
    { name: 'beyond the phase target it stays', current: min(0), phaseTarget: min(30), yesterday: { target: min(30), actual: min(34) }, expected: min(34), reference: min(34), message: COMPLETE },
    { name: 'a decreasing count 10 → 9', current: q(12), phaseTarget: q(5), direction: 'decrease', yesterday: { target: q(10), actual: q(10) }, expected: q(9), reference: q(10), message: COMPLETE },
    { name: 'a decreasing time 07:00 → 06:55', current: at(7, 0), phaseTarget: at(6, 0), direction: 'decrease', expected: at(6, 55), reference: at(7, 0) },
    { name: 'missed below the phase target: the same mission again', current: min(10), phaseTarget: min(30), yesterday: { target: min(20), actual: min(15) }, expected: min(20), reference: min(15), message: MISSED, missed: true },
    { name: 'missed at the phase target: one step back', current: min(10), phaseTarget: min(30), yesterday: { target: min(30), actual: min(29) }, expected: min(28), reference: min(29), message: PHASE_GOAL_MISSED, missed: true },
    { name: 'missed again after the back-off: the same mission', current: min(10), phaseTarget: min(30), yesterday: { target: min(28), actual: null }, expected: min(28), reference: min(10), message: MISSED, missed: true },
    { name: 'a goal that took effect today ignores yesterday', current: min(10), phaseTarget: min(30), yesterday: { target: min(30), actual: min(0) }, goalFrom: TODAY, expected: min(12), reference: min(10) },
  ])('$name', async (c) => {
    const habit = habitOf({ id: 'a', current: c.current, direction: c.direction, goalFrom: c.goalFrom });
    const records = c.yesterday ? [recordOf(day(-1), [{ habitId: 'a', ...c.yesterday, direction: c.direction }])] : [];
    const state = await build({ habits: [habit], journeys: [journeyOf(1, { a: c.phaseTarget })], records });
    expect(state.targets.get('a')!.value.format()).toBe(c.expected.format());
    expect(state.targets.get('a')!.value.kind).toBe(c.expected.kind);
    expect(state.yesterdayValues.get('a')!.format()).toBe(c.reference.format());
    expect(state.phaseTargets.get('a')!.format()).toBe(c.phaseTarget.format());
    expect(state.messages.get('a')).toBe(c.message);
    expect(state.missedYesterdayIds.has('a')).toBe(c.missed ?? false);
  });

  it('takes the phase target from the journey of the habit\'s phase, else the goal\'s ultimate target', async () => {
    const listed = habitOf({ id: 'a', current: min(10), ultimate: min(60), phase: 2 });
    const unlisted = habitOf({ id: 'b', current: min(59), ultimate: min(60) });
    const state = await build({
      habits: [listed, unlisted],
      journeys: [journeyOf(1, { a: min(20) }), journeyOf(2, { a: min(11) })],
    });
    expect(state.phaseTargets.get('a')!.format()).toBe('11m');
    expect(state.phaseBases.get('a')!.format()).toBe('20m');
    expect(state.targets.get('a')!.value.format()).toBe('11m');
    expect(state.phaseTargets.get('b')!.format()).toBe('1h');
    expect(state.phaseBases.get('b')!.format()).toBe('59m');
    expect(state.targets.get('b')!.value.format()).toBe('1h');
  });

  it('clamps suggestions into [reference, computed] and ignores them for a habit missed yesterday', async () => {
    h = await todayHarness();
    h.suggester.answer = new Map([
      ['1up', 20], // above the computed 12: cut to 12
      ['2down', 11.4], // above the reference 10 for a decreasing count: held to 10
      ['3mid', 11], // in range: kept
      ['4low', 3], // below the reference 10: raised to it
      ['5miss', 25], // missed yesterday: ignored
      ['0stranger', 1],
    ]);
    const habits = [
      habitOf({ id: '1up', current: min(0) }),
      habitOf({ id: '2down', current: q(12), direction: 'decrease' }),
      habitOf({ id: '3mid', current: min(0) }),
      habitOf({ id: '4low', current: min(0) }),
      habitOf({ id: '5miss', current: min(0) }),
      habitOf({ id: '6plain', current: min(0) }),
    ];
    const hitAt = (habitId: string, v: HabitValue, direction?: HabitDirection): EntryPlan => ({ habitId, target: v, actual: v, direction });
    await seed({
      habits,
      journeys: [journeyOf(1, { '1up': min(30), '2down': q(5), '3mid': min(30), '4low': min(30), '5miss': min(30), '6plain': min(30) })],
      records: [
        recordOf(day(-1), [
          hitAt('1up', min(10)),
          hitAt('2down', q(10), 'decrease'),
          hitAt('3mid', min(10)),
          hitAt('4low', min(10)),
          { habitId: '5miss', target: min(20), actual: min(5) },
          hitAt('6plain', min(10)),
        ]),
      ],
    });
    const state = await h.today();
    const targets = Object.fromEntries([...state.targets].map(([id, t]) => [id, t.value.format()]));
    expect(targets).toEqual({ '1up': '12m', '2down': '10', '3mid': '11m', '4low': '10m', '5miss': '20m', '6plain': '12m' });
    expect([...state.suggestedIds].sort()).toEqual(['1up', '2down', '3mid', '4low', '5miss']);
    // The inputs carry the reference, the phase target and the computed target, before any suggestion.
    const sent = h.suggester.calls[0]!;
    expect(sent.map((i) => i.id)).toEqual(['1up', '2down', '3mid', '4low', '5miss', '6plain']);
    expect(sent[0]).toMatchObject({ type: 'duration', direction: 'increase', yesterday: { value: 10, isReal: true }, currentPhaseTarget: { value: 30, isReal: true }, safeSmallStep: { value: 12, isReal: true } });
    expect(sent[1]).toMatchObject({ type: 'quantity', direction: 'decrease', yesterday: { value: 10, isReal: false }, currentPhaseTarget: { value: 5, isReal: false }, safeSmallStep: { value: 9, isReal: false } });
    expect(h.widgetBody()).toBe('• 📚 Habit 1up: 12m\n• 📚 Habit 2down: 10\n• 📚 Habit 3mid: 11m\n• 📚 Habit 4low: 10m\n• 📚 Habit 5miss: 20m');
  });

  it('a restored habit is back in its phase, and its first day back is no missed day', async () => {
    const a = habitOf({ id: 'a', current: min(10), status: 'inactive', phase: 2 });
    h = await todayHarness();
    await seed({
      habits: [a, habitOf({ id: 'b', current: min(10) })],
      journeys: [journeyOf(1, { a: min(20), b: min(20) }), journeyOf(2, { a: min(30), b: min(30) })],
      // Missed before it was archived; yesterday it had no entry.
      records: [recordOf(day(-3), [{ habitId: 'a', target: min(20), actual: min(0) }]), recordOf(day(-1), [{ habitId: 'b', target: min(12), actual: min(12) }])],
    });
    expect((await h.today()).targets.has('a')).toBe(false);
    await h.store.get(habitsNotifierProvider.notifier).restore('a');
    await vi.waitFor(async () => expect((await h!.today()).targets.has('a')).toBe(true));
    const state = await h.today();
    expect(state.phaseTargets.get('a')?.format()).toBe('30m');
    expect([state.missedYesterdayIds.has('a'), state.messages.has('a'), state.targets.get('a')?.value.format()]).toEqual([false, false, '12m']);
  });

  it('counts Day N from the plan’s start, past the 28 days of a journey', async () => {
    const state = await build({ habits: [habitOf({ id: 'a', current: min(10) })], journeys: [journeyOf(1, { a: min(30) }, 'active', day(-39))] });
    expect(state.dayOfJourney).toBe(40);
  });

  it('without journeys uses the placeholder: no targets, no request, no widget update, day 1', async () => {
    const server = await startProxyTestServer(jsonAnswer({ text: '{"a": 3}' }));
    try {
      const state = await build(
        { habits: [habitOf({ id: 'a', current: min(0) })] },
        { suggester: new AiDailyTargetService({ baseUrl: server.baseUrl, now: () => TODAY }) },
      );
      expect(state.journey).toBe(_emptyJourney);
      expect(state.journey).toMatchObject({ id: 'empty', userId: '', number: 0, status: 'completed', stages: [], completedAt: null });
      expect(state.dayOfJourney).toBe(1);
      expect(state.targets.size).toBe(0);
      expect(state.phaseTargets.size + state.yesterdayValues.size + state.hitStreaks.size + state.messages.size).toBe(0);
      expect(state.habitsById.get('a')?.id).toBe('a');
      expect(server.requests).toHaveLength(0);
      expect(h!.bridge.calls).toHaveLength(0);
    } finally {
      await server.close();
    }
  });

  it('asks the proxy through the real service once per day for the same habits', async () => {
    const server = await startProxyTestServer(jsonAnswer({ text: '```json\n{"a": 11}\n```' }));
    try {
      const first = await build(
        { habits: [habitOf({ id: 'a', current: min(10) })], journeys: [journeyOf(1, { a: min(30) })] },
        { suggester: new AiDailyTargetService({ baseUrl: server.baseUrl, now: () => TODAY }) },
      );
      // Shown at once with the computed target; the answer is applied by one more build.
      expect(first.suggestedIds.size).toBe(0);
      expect(first.targets.get('a')!.value.format()).toBe('12m');
      const state = await settled(() => h!.today(), (st) => st.suggestedIds.has('a'));
      expect(state.targets.get('a')!.value.format()).toBe('11m');
      expect([...state.suggestedIds]).toEqual(['a']);
      const prompt = (JSON.parse(server.requests[0]!.body) as { prompt: string }).prompt;
      expect(prompt.endsWith('Habits: [{"id":"a","name":"Habit a","type":"duration","direction":"increase","yesterday":10.0,"current_phase_target":30.0,"safe_small_step":12.0}]\n')).toBe(true);
      await h!.store.get(todayNotifierProvider.notifier).logCompletion('a', true);
      const rebuilt = await h!.today();
      expect(rebuilt.todayRecords.get('a')?.actualValue?.format()).toBe('11m');
      expect(server.requests).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it('never waits for suggestions: shown at once, applied when they come, a logged target kept', async () => {
    let answer: (m: ReadonlyMap<string, number>) => void = () => undefined;
    let got: ReadonlyMap<string, number> | undefined;
    const slow: DailyTargetSuggester = {
      answered: () => got,
      suggest: () =>
        new Promise((resolve) => {
          answer = (m) => {
            got = m;
            resolve(m);
          };
        }),
    };
    const first = await build(
      { habits: [habitOf({ id: 'a', current: min(10) }), habitOf({ id: 'b', current: min(10) })], journeys: [journeyOf(1, { a: min(30), b: min(30) })] },
      { suggester: slow },
    );
    h!.follow(todayNotifierProvider.state);
    expect(first.targets.get('a')!.value.format()).toBe('12m');
    await h!.store.get(todayNotifierProvider.notifier).logCompletion('a', true);
    answer(new Map([['a', 11], ['b', 11]]));
    const later = await settled(() => h!.today(), (st) => st.suggestedIds.has('b'));
    expect(later.targets.get('b')!.value.format()).toBe('11m');
    // Logged at 12m before the answer came: its target stays 12m, as stored with the entry.
    expect(later.targets.get('a')!.value.format()).toBe('12m');
    expect(later.todayRecords.get('a')?.targetValue.format()).toBe('12m');
  });

  it('counts hit streaks over the recent records, and today\'s record without the habit gives 0', async () => {
    const hit = (d: number, id: string, v = min(30)) => ({ habitId: id, target: v, actual: v });
    const state = await build({
      habits: [habitOf({ id: 'a', current: min(10) }), habitOf({ id: 'b', current: min(10) }), habitOf({ id: 'c', current: min(10) })],
      journeys: [journeyOf(1, { a: min(30), b: min(30), c: min(30) })],
      records: [
        recordOf(day(-5), [hit(-5, 'a')]),
        recordOf(day(-4), [hit(-4, 'a'), hit(-4, 'b')]),
        recordOf(day(-3), [hit(-3, 'a'), hit(-3, 'b')]),
        recordOf(day(-2), [hit(-2, 'a'), hit(-2, 'b', min(28))]),
        recordOf(day(-1), [hit(-1, 'a'), hit(-1, 'b')]),
        recordOf(day(0), [hit(0, 'a'), hit(0, 'b')]),
      ],
    });
    expect(Object.fromEntries(state.hitStreaks)).toEqual({ a: 4, b: 2, c: 0 });
  });

  it('gives changePercent from the day before to yesterday', async () => {
    const v = (id: string, x: HabitValue, direction?: HabitDirection): EntryPlan => ({ habitId: id, target: x, actual: x, direction });
    const state = await build({
      habits: [habitOf({ id: 'up', current: q(0) }), habitOf({ id: 'down', current: q(10), direction: 'decrease' })],
      journeys: [journeyOf(1, { up: q(5), down: q(2) })],
      records: [recordOf(day(-2), [v('up', q(0)), v('down', q(10), 'decrease')]), recordOf(day(-1), [v('up', q(3)), v('down', q(8), 'decrease')])],
    });
    expect(state.changePercent).toBe(60);
  });

  it('evaluates today and withdraws the evening reminder once when every active habit has an entry, not again at later builds of the day', async () => {
    h = await todayHarness();
    h.follow(todayNotifierProvider.state);
    const habits = [habitOf({ id: 'a', current: min(10) }), habitOf({ id: 'b', current: q(1) }), habitOf({ id: 'p', current: q(1), status: 'paused' })];
    await seed({ habits, journeys: [journeyOf(1, { a: min(30), b: q(3) })], records: [recordOf(day(0), [{ habitId: 'a', target: min(12), actual: min(12) }])] });
    let state = await h.today();
    expect(state.evaluation).toBe('fullPositive');
    expect(state.todayRecords.size).toBe(1);
    expect(h.reminderCleared()).toBe(0);

    await seed({ records: [recordOf(day(0), [{ habitId: 'a', target: min(12), actual: min(12) }, { habitId: 'b', target: q(2), actual: q(1) }])] });
    state = await h.today();
    expect(state.evaluation).toBe('negative');
    expect(h.reminderCleared()).toBe(1);
    h.store.set(todayNotifierProvider._refresh);
    await h.today();
    expect(h.reminderCleared()).toBe(1);
  });

  it('never withdraws the reminder when there is no active habit', async () => {
    const state = await build({
      habits: [habitOf({ id: 'p', current: q(1), status: 'paused' })],
      journeys: [journeyOf(1, { p: q(3) })],
      records: [recordOf(day(0), [{ habitId: 'p', target: q(1), actual: q(1) }])],
    });
    expect(state.targets.size).toBe(0);
    expect(state.habitsById.has('p')).toBe(true);
    expect(h!.reminderCleared()).toBe(0);
    expect(h!.widgetBody()).toBe('Open Solvanta to create today’s missions.');
  });

  it('fails with the error of a habit list that cannot be read, and recovers once it is repaired', async () => {
    h = await todayHarness();
    const failing = vi.spyOn(HabitRepositoryImpl.prototype, '_readAllSync').mockImplementation(() => {
      throw new Error('storage gone');
    });
    h.follow(todayNotifierProvider.state);
    await expect(h.today()).rejects.toThrow('storage gone');
    expect(h.store.get(todayNotifierProvider.state).status).toBe('error');
    failing.mockRestore();
    await HiveBoxes.habitsBox.delete(StorageKeys.userHabit('default', 'bad'));
    await expect(h.today()).resolves.toMatchObject({ targets: new Map() });
  });

  it('can be read once in a fresh container, with the default services, its effects included', async () => {
    resetHiveBoxesForTests();
    await HiveBoxes.openAll();
    const bridge = new InMemoryWidgetBridge();
    const fresh = createTestContainer();
    overrideProvider(fresh, widgetBridgeProvider, bridge);
    const today = DateOnly.fromDateTime(new Date());
    await seed({
      habits: [habitOf({ id: 'a', current: min(10), goalFrom: DateOnly.addDays(today, -5) })],
      journeys: [journeyOf(1, { a: min(30) }, 'active', DateOnly.addDays(today, -5))],
    });
    const state = await refreshTodayOnce(fresh);
    expect(DateOnly.isSameDay(state.date, today)).toBe(true);
    expect(state.dayOfJourney).toBe(6);
    expect(state.targets.get('a')!.value.format()).toBe('12m');
    expect(bridge.values.get('target_body')).toBe('• 📚 Habit a: 12m');
  });
});
