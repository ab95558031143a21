import { abortStoreWrites } from '@/test_support/store_faults';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HabitRepositoryImpl } from '@/features/habits/data/habit_repository_impl';
import { StorageKeys } from '@/core/constants/storage_keys';
import { HiveBoxes } from '@/test_support/test_boxes';
import { Habit, type HabitDirection } from '@/features/habits/domain/entities/habit';
import { DurationHV, ExactTimeHV, type HabitValue, CountHV } from '@/features/habits/domain/entities/habit_value';
import { JourneyEngine } from '@/features/journey/domain/engine/journey_engine';
import { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { DemoteTransition, MaintenanceTransition, PromoteTransition, SupportTransition, type Transition } from '@/features/today/domain/entities/transition';
import { day, habitOf, journeyOf, recordOf, TODAY, type EntryPlan, type HabitPlan } from '@/features/today/test_support/today_fixtures';
import { seed, todayHarness, type TodayHarness } from '@/features/today/test_support/today_harness';
import { todayNotifierProvider } from './today_notifier';

const min = (m: number) => DurationHV.ofMinutes(m);
const q = (n: number) => new CountHV('quantity', n);
const at = (h: number, m: number) => new ExactTimeHV(h * 60 + m);

let h: TodayHarness;
afterEach(() => {
  h?.stop();
});

const ops = () => h.store.get(todayNotifierProvider.notifier);
const storedToday = (): DailyRecord | null => {
  const raw = HiveBoxes.dailyRecordsBox.get(StorageKeys.dailyRecord('default', TODAY));
  return raw === undefined ? null : DailyRecord.fromJson(raw as Record<string, unknown>);
};
const storedHabit = (id: string): Habit => Habit.fromJson(HiveBoxes.habitsBox.get(StorageKeys.userHabit('default', id)) as Record<string, unknown>);

/** A habit whose target today is `value` (its goal and phase target both are). */
async function withTargetToday(value: HabitValue, direction: HabitDirection = 'increase') {
  h = await todayHarness();
  h.follow(todayNotifierProvider.state);
  await seed({ habits: [habitOf({ id: 'a', current: value, direction })], journeys: [journeyOf(1, { a: value })] });
  const state = await h.today();
  expect(state.targets.get('a')!.value.format()).toBe(value.format());
}

describe('logCompletion', () => {
  it.each<[string, HabitValue, HabitDirection, boolean, HabitValue, string]>([
    ['Done stores the target', min(30), 'increase', true, min(30), 'fullPositive'],
    ['Undone stores one minute less', min(30), 'increase', false, min(29), 'negative'],
    ['Undone of a decreasing habit stores one minute more', min(30), 'decrease', false, min(31), 'negative'],
    ['Undone of a target of 0 stores 0, which is a hit', min(0), 'increase', false, min(0), 'fullPositive'],
    ['Undone of 23:59 for a decreasing time stays 23:59, a hit', at(23, 59), 'decrease', false, at(23, 59), 'fullPositive'],
    ['Undone of a count stores one less', q(3), 'increase', false, q(2), 'negative'],
  ])('%s', async (_name, target, direction, done, expected, evaluation) => {
    await withTargetToday(target, direction);
    expect(await ops().logCompletion('a', done)).toBeNull();
    const record = storedToday()!;
    const entry = record.habitRecords.get('a')!;
    expect(entry.actualValue!.kind).toBe(expected.kind);
    expect(entry.actualValue!.format()).toBe(expected.format());
    expect(entry.toJson()).toMatchObject({ habitId: 'a', wasPaused: false, isCrucial: false, direction });
    expect(entry.targetValue.format()).toBe(target.format());
    expect(record.evaluation).toBe(evaluation);
    expect(record.date.getTime()).toBe(TODAY.getTime());
    expect(record.consecutiveFullPositiveBefore).toBeNull();
    const rebuilt = await h.today();
    expect(rebuilt.todayRecords.get('a')!.actualValue!.format()).toBe(expected.format());
    expect(rebuilt.evaluation).toBe(evaluation);
  });

  it('does nothing while there is no state yet, or for a habit without a target', async () => {
    h = await todayHarness();
    await seed({ habits: [habitOf({ id: 'a', current: min(10) }), habitOf({ id: 'p', current: min(10), status: 'paused' })], journeys: [journeyOf(1, { a: min(30) })] });
    expect(await ops().logCompletion('a', true)).toBeNull(); // the first build has only just started
    expect(storedToday()).toBeNull();
    await h.today();
    expect(await ops().logCompletion('p', true)).toBeNull();
    expect(await ops().logCompletion('nobody', true)).toBeNull();
    expect(storedToday()).toBeNull();
  });

  it('throws the error of a state that failed without a value', async () => {
    h = await todayHarness();
    const failing = vi.spyOn(HabitRepositoryImpl.prototype, '_readAllSync').mockImplementation(() => {
      throw new Error('storage gone');
    });
    await expect(h.today()).rejects.toThrow('storage gone');
    await expect(ops().logCompletion('a', true)).rejects.toThrow();
    await expect(ops().logHabit('a', min(1))).rejects.toThrow();
    expect(storedToday()).toBeNull();
    failing.mockRestore();
  });
});

describe('logHabit', () => {
  const kinds: Record<string, HabitPlan> = {
    duration: { id: 'd', current: min(10) },
    exactTime: { id: 't', current: at(7, 0), direction: 'decrease' },
    quantity: { id: 'q', current: q(1) },
    pages: { id: 'p', current: new CountHV('pages', 1) },
  };

  it.each<[string, string, HabitValue, boolean]>([
    ['1440 minutes', 'duration', min(1440), true],
    ['1441 minutes', 'duration', min(1441), false],
    ['a negative duration', 'duration', min(-1), false],
    ['23:59', 'exactTime', new ExactTimeHV(1439), true],
    ['minute 1440 of the day', 'exactTime', new ExactTimeHV(1440), false],
    ['a negative time', 'exactTime', new ExactTimeHV(-5), false],
    ['10000 of a count', 'quantity', q(10000), true],
    ['10001 of a count', 'quantity', q(10001), false],
    ['a negative count', 'quantity', q(-1), false],
    ['half a count', 'quantity', q(0.5), false],
    ['pages for a count', 'quantity', new CountHV('pages', 3), false],
    ['10000 pages', 'pages', new CountHV('pages', 10000), true],
    ['10001 pages', 'pages', new CountHV('pages', 10001), false],
    ['minutes for pages', 'pages', min(3), false],
  ])('%s: accepted %s', async (_name, kind, value, ok) => {
    h = await todayHarness();
    const sample = kinds[kind]!;
    await seed({ habits: [habitOf(sample)], journeys: [journeyOf(1, { [sample.id]: sample.current })] });
    const log = ops().logHabit(sample.id, value);
    if (ok) {
      await expect(log).resolves.toBeNull();
      expect(storedToday()!.habitRecords.get(sample.id)!.actualValue!.format()).toBe(value.format());
    } else {
      await expect(log).rejects.toMatchObject({ name: 'ArgumentError', message: 'That entry is outside the valid range.' });
      expect(storedToday()).toBeNull();
    }
  });

  it('refuses an unknown habit with a state error and writes nothing', async () => {
    h = await todayHarness();
    await seed({ habits: [habitOf({ id: 'a', current: min(10) })], journeys: [journeyOf(1, { a: min(30) })] });
    await expect(ops().logHabit('ghost', min(5))).rejects.toMatchObject({ name: 'StateError', message: 'No habit with id ghost' });
    expect(storedToday()).toBeNull();
  });

  it('keeps earlier entries, replaces the habit\'s own, and withdraws the reminder once every active habit has one', async () => {
    h = await todayHarness();
    h.follow(todayNotifierProvider.state);
    await seed({
      habits: [habitOf({ id: 'a', current: min(10) }), habitOf({ id: 'b', current: q(2), importance: 'crucial' }), habitOf({ id: 'p', current: q(1), status: 'paused' })],
      journeys: [journeyOf(1, { a: min(30), b: q(5) })],
    });
    await h.today();
    await ops().logCompletion('a', false);
    await ops().logCompletion('a', true);
    const first = storedToday()!;
    expect([...first.habitRecords.keys()]).toEqual(['a']);
    expect(first.habitRecords.get('a')!.actualValue!.format()).toBe('12m');
    expect(first.evaluation).toBe('fullPositive');
    expect(h.reminderCleared()).toBe(0);

    await ops().logCompletion('b', false);
    const both = storedToday()!;
    expect(both.id).toBe(first.id);
    expect([...both.habitRecords.keys()]).toEqual(['a', 'b']);
    expect(both.habitRecords.get('b')).toMatchObject({ isCrucial: true, targetValue: q(3), actualValue: q(2) });
    expect(both.evaluation).toBe('negative');
    await h.today();
    expect(h.reminderCleared()).toBe(1);
    const single = h.scheduler.callsOf('schedule').at(-1)!.notification;
    expect(single).toMatchObject({ id: 1101, repeatDaily: false });
  });

  it('keeps the counters of an existing record', async () => {
    h = await todayHarness();
    const existing = new DailyRecord({ ...recordOf(day(0), []), consecutiveNegativeBefore: 2 });
    await seed({ habits: [habitOf({ id: 'a', current: min(10) })], journeys: [journeyOf(1, { a: min(30) })], records: [existing] });
    await ops().logHabit('a', min(12));
    expect(storedToday()).toMatchObject({ id: existing.id, consecutiveNegativeBefore: 2, consecutiveFullPositiveBefore: null });
  });
});

describe('the four-day rule', () => {
  const PHASE_TARGETS: Record<number, HabitValue> = { 1: min(20), 2: min(30), 3: min(40), 4: min(50), 5: min(60) };
  const journeys = [1, 2, 3, 4, 5].map((n) => journeyOf(n, { a: PHASE_TARGETS[n]! }));

  interface RuleCase {
    readonly name: string;
    readonly phase: number;
    /** The entries of the three days before today (null: no record that day). */
    readonly before: ReadonlyArray<'hit' | 'miss' | 'low' | 'none' | null>;
    readonly done: boolean;
    readonly phaseStartedAt?: Date;
    readonly expected: Transition | null;
    readonly newPhase: number;
  }

  it.each<RuleCase>([
    { name: 'four hit days at phase 2 promote to 3', phase: 2, before: ['hit', 'hit', 'hit'], done: true, expected: new PromoteTransition(3), newPhase: 3 },
    { name: 'four hit days at phase 5 give maintenance', phase: 5, before: ['hit', 'hit', 'hit'], done: true, expected: new MaintenanceTransition(), newPhase: 5 },
    { name: 'four missed days at phase 3 demote to 2, carrying journey 3', phase: 3, before: ['miss', 'miss', 'miss'], done: false, expected: new DemoteTransition(journeys[2]!, 2), newPhase: 2 },
    { name: 'four missed days at phase 1 give support', phase: 1, before: ['miss', 'miss', 'miss'], done: false, expected: new SupportTransition(), newPhase: 1 },
    { name: 'a day without a record changes nothing', phase: 2, before: ['hit', null, 'hit'], done: true, expected: null, newPhase: 2 },
    { name: 'a day without the habit\'s entry changes nothing', phase: 2, before: ['hit', 'none', 'hit'], done: true, expected: null, newPhase: 2 },
    { name: 'a hit day below the phase target changes nothing', phase: 2, before: ['hit', 'low', 'hit'], done: true, expected: null, newPhase: 2 },
    { name: 'hits and misses mixed change nothing', phase: 3, before: ['miss', 'hit', 'miss'], done: false, expected: null, newPhase: 3 },
    { name: 'days before the phase start do not count', phase: 2, before: ['hit', 'hit', 'hit'], done: true, phaseStartedAt: day(-2), expected: null, newPhase: 2 },
  ])('$name', async (c) => {
    h = await todayHarness();
    const target = PHASE_TARGETS[c.phase]!;
    const entryFor = (kind: RuleCase['before'][number]): EntryPlan[] => {
      switch (kind) {
        case 'hit': return [{ habitId: 'a', target, actual: target }];
        case 'miss': return [{ habitId: 'a', target, actual: min(1) }];
        case 'low': return [{ habitId: 'a', target: min(5), actual: min(5) }];
        default: return [{ habitId: 'other', target: q(1), actual: q(1) }];
      }
    };
    const records = c.before.flatMap((kind, i) => (kind === null ? [] : [recordOf(day(i - 3), entryFor(kind))]));
    const habit = habitOf({ id: 'a', current: min(10), ultimate: min(60), phase: c.phase, phaseStartedAt: c.phaseStartedAt ?? day(-20) });
    await seed({ habits: [habit], journeys, records });
    const state = await h.today();
    if (c.before[2] === 'hit') expect(state.targets.get('a')!.value.format()).toBe(target.format());

    const result = await ops().logCompletion('a', c.done);
    expect(result).toEqual(c.expected);
    const stored = storedHabit('a');
    expect(stored.currentPhase).toBe(c.newPhase);
    if (c.expected === null) {
      expect(stored.phaseStartedAt!.getTime()).toBe((c.phaseStartedAt ?? day(-20)).getTime());
    } else {
      expect(stored.phaseStartedAt!.getTime()).toBe(day(1).getTime());
      expect(stored.updatedAt).not.toBeNull();
      // The habits list and today's state follow the change.
      const rebuilt = await h.today();
      expect(rebuilt.habitsById.get('a')!.currentPhase).toBe(c.newPhase);
    }
  });

  it('gives the support message and needs four new days after a change', async () => {
    expect(new SupportTransition().message).toBe('Four difficult days. The target will stay supportive.');
    h = await todayHarness();
    const habit = habitOf({ id: 'a', current: min(10), ultimate: min(60), phase: 5, phaseStartedAt: day(-20) });
    const hit = (d: number) => recordOf(day(d), [{ habitId: 'a', target: min(60), actual: min(60) }]);
    await seed({ habits: [habit], journeys, records: [hit(-3), hit(-2), hit(-1)] });
    await h.today();
    expect(await ops().logCompletion('a', true)).toEqual(new MaintenanceTransition());
    // Logging again the same day: the window now starts tomorrow.
    expect(await ops().logCompletion('a', true)).toBeNull();
    expect(storedHabit('a').phaseStartedAt!.getTime()).toBe(day(1).getTime());
  });

  it('stores the day\'s record and the phase change in one transaction: a failed write keeps neither', async () => {
    h = await todayHarness();
    const habit = habitOf({ id: 'a', current: min(10), ultimate: min(60), phase: 2, phaseStartedAt: day(-20) });
    const hit = (d: number) => recordOf(day(d), [{ habitId: 'a', target: min(30), actual: min(30) }]);
    await seed({ habits: [habit], journeys, records: [hit(-3), hit(-2), hit(-1)] });
    await h.today();
    const restore = abortStoreWrites();
    try {
      await expect(ops().logCompletion('a', true)).rejects.toThrow(/Could not save to box "daily_records, habits"/);
    } finally {
      restore();
    }
    expect(storedToday()).toBeNull();
    expect(storedHabit('a').currentPhase).toBe(2);
    // Both land together once the store takes writes again.
    expect(await ops().logCompletion('a', true)).toEqual(new PromoteTransition(3));
    expect(storedToday()!.habitRecords.get('a')!.actualValue!.format()).toBe('30m');
    expect(storedHabit('a').currentPhase).toBe(3);
  });
});

describe('a burst of logs', () => {
  it('stores every one of 200 logs started at once, in order, and evaluates the day right', async () => {
    h = await todayHarness();
    h.follow(todayNotifierProvider.state);
    const ids = ['a', 'b', 'c', 'd', 'e'];
    const habits = ids.map((id, i) => habitOf({ id, current: i % 2 === 0 ? min(10) : q(3), direction: i === 1 ? 'decrease' : 'increase' }));
    await seed({ habits, journeys: [journeyOf(1, { a: min(30), b: q(1), c: min(30), d: q(9), e: min(30) })] });
    await h.today();

    const commits: DailyRecord[] = [];
    const stop = HiveBoxes.dailyRecordsBox.watchKey(StorageKeys.dailyRecord('default', TODAY), (change) => {
      if (!change.deleted) commits.push(DailyRecord.fromJson(change.value as Record<string, unknown>));
    });
    const calls = Array.from({ length: 200 }, (_, i) => ({ id: ids[i % ids.length]!, done: (i * 7) % 3 !== 0 }));
    const results = await Promise.all(calls.map((c) => ops().logCompletion(c.id, c.done)));
    stop();

    expect(results.every((r) => r === null)).toBe(true);
    expect(commits).toHaveLength(200);
    const state = await h.today();
    for (let i = 0; i < calls.length; i++) {
      const c = calls[i]!;
      // Commit i holds call i's value and every habit logged before it.
      const entries = commits[i]!.habitRecords;
      expect(entries.size).toBe(Math.min(i + 1, ids.length));
      const target = state.targets.get(c.id)!.value;
      expect(entries.get(c.id)!.actualValue!.format()).toBe((c.done ? target : missed(target, habits[ids.indexOf(c.id)]!.direction)).format());
    }
    const final = storedToday()!;
    const last = new Map(calls.map((c) => [c.id, c.done]));
    for (const id of ids) expect(final.habitRecords.get(id)!.actualValue!.equals(last.get(id) ? state.targets.get(id)!.value : missed(state.targets.get(id)!.value, habits[ids.indexOf(id)]!.direction))).toBe(true);
    expect(final.evaluation).toBe(JourneyEngine.evaluateDay(habits, final));
    expect(final.evaluation).toBe([...last.values()].every(Boolean) ? 'fullPositive' : 'negative');
    expect(state.evaluation).toBe(final.evaluation);
    // The day became complete once, however many logs came after.
    expect(h.reminderCleared()).toBe(1);
  }, 30_000);
});

function missed(target: HabitValue, direction: HabitDirection): HabitValue {
  const v = target.asNumeric + (direction === 'increase' ? -1 : 1);
  return target.kind === 'duration' ? DurationHV.ofMinutes(Math.max(0, v)) : new CountHV('quantity', Math.max(0, v));
}

