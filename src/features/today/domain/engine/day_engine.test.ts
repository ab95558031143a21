import { describe, expect, it } from 'vitest';
import { DurationHV, type HabitValue, CountHV } from '@/features/habits/domain/entities/habit_value';
import { DailyRecord } from '../entities/daily_record';
import { DemoteTransition, MaintenanceTransition, PromoteTransition, SupportTransition, type Transition } from '../entities/transition';
import { day, habitOf, journeyOf, NOW, recordOf, TODAY, type EntryPlan } from '@/features/today/test_support/today_fixtures';
import { fourDayRule, logDay, type DayLogInput } from './day_engine';
import { _emptyJourney } from './today_targets';

const min = (m: number) => DurationHV.ofMinutes(m);
const q = (n: number) => new CountHV('quantity', n);

const PHASE_TARGETS: Record<number, HabitValue> = { 1: min(20), 2: min(30), 3: min(40), 4: min(50), 5: min(60) };
const journeys = [1, 2, 3, 4, 5].map((n) => journeyOf(n, { a: PHASE_TARGETS[n]! }));

/** One day of the window, in short. */
type Day =
  | 'hit' // the phase target, met
  | 'miss' // the phase target, missed
  | 'low' // a target below the phase target, met
  | 'lowMiss' // a target below the phase target, missed
  | 'kinds' // a count logged against a duration target: a miss
  | 'none' // a record without the habit's entry
  | null; // no record that day

function entryOf(kind: Exclude<Day, null>, target: HabitValue): EntryPlan[] {
  switch (kind) {
    case 'hit': return [{ habitId: 'a', target, actual: target }];
    case 'miss': return [{ habitId: 'a', target, actual: min(1) }];
    case 'low': return [{ habitId: 'a', target: min(5), actual: min(5) }];
    case 'lowMiss': return [{ habitId: 'a', target: min(5), actual: min(1) }];
    case 'kinds': return [{ habitId: 'a', target, actual: q(999) }];
    case 'none': return [{ habitId: 'other', target: q(1), actual: q(1) }];
  }
}

/** The four days ending today, oldest first. */
function windowOf(phase: number, days: readonly Day[]): DailyRecord[] {
  return days.flatMap((kind, i) => (kind === null ? [] : [recordOf(day(i - 3), entryOf(kind, PHASE_TARGETS[phase]!))]));
}

describe('the four-day rule', () => {
  it.each<{ name: string; phase: number; days: Day[]; expected: Transition | null; newPhase?: number }>([
    { name: 'four hits at phase 2 promote to 3', phase: 2, days: ['hit', 'hit', 'hit', 'hit'], expected: new PromoteTransition(3), newPhase: 3 },
    { name: 'four hits at phase 4 promote to 5', phase: 4, days: ['hit', 'hit', 'hit', 'hit'], expected: new PromoteTransition(5), newPhase: 5 },
    { name: 'four hits at phase 5 are maintenance', phase: 5, days: ['hit', 'hit', 'hit', 'hit'], expected: new MaintenanceTransition(), newPhase: 5 },
    { name: 'four misses at phase 3 demote to 2, carrying journey 3', phase: 3, days: ['miss', 'miss', 'miss', 'miss'], expected: new DemoteTransition(journeys[2]!, 2), newPhase: 2 },
    { name: 'four misses at phase 1 are support', phase: 1, days: ['miss', 'miss', 'miss', 'miss'], expected: new SupportTransition(), newPhase: 1 },
    { name: 'misses below the phase target count as struggle too', phase: 2, days: ['lowMiss', 'miss', 'lowMiss', 'miss'], expected: new DemoteTransition(journeys[1]!, 1), newPhase: 1 },
    { name: 'a gap (a day without a record) changes nothing', phase: 2, days: ['hit', null, 'hit', 'hit'], expected: null },
    { name: 'a day without the habit\'s entry changes nothing', phase: 2, days: ['hit', 'none', 'hit', 'hit'], expected: null },
    { name: 'a hit below the phase target changes nothing', phase: 2, days: ['hit', 'low', 'hit', 'hit'], expected: null },
    { name: 'hits and misses mixed change nothing', phase: 3, days: ['miss', 'hit', 'miss', 'miss'], expected: null },
    { name: 'an entry of another kind than its target is a miss: no promotion', phase: 2, days: ['hit', 'hit', 'kinds', 'hit'], expected: null },
    { name: 'an entry of another kind than its target is a miss: four are struggle', phase: 3, days: ['kinds', 'miss', 'kinds', 'miss'], expected: new DemoteTransition(journeys[2]!, 2), newPhase: 2 },
    { name: 'three days are not enough', phase: 2, days: [null, 'hit', 'hit', 'hit'], expected: null },
  ])('$name', ({ phase, days, expected, newPhase }) => {
    const habit = habitOf({ id: 'a', current: min(10), ultimate: min(60), phase, phaseStartedAt: day(-20) });
    const change = fourDayRule(habit, windowOf(phase, days), journeys, journeys[0]!);
    expect(change?.transition ?? null).toEqual(expected);
    if (newPhase !== undefined) expect(change?.newPhase).toBe(newPhase);
  });

  it('counts only the days from the phase start on, and takes the last four in date order', () => {
    const habit = habitOf({ id: 'a', current: min(10), ultimate: min(60), phase: 2, phaseStartedAt: day(-2) });
    expect(fourDayRule(habit, windowOf(2, ['hit', 'hit', 'hit', 'hit']), journeys, journeys[0]!)).toBeNull();
    const early = habitOf({ id: 'a', current: min(10), ultimate: min(60), phase: 2, phaseStartedAt: day(-20) });
    const hit = (d: number) => recordOf(day(d), entryOf('hit', min(30)));
    expect(fourDayRule(early, [hit(-1), hit(-6), hit(0), hit(-3), hit(-2)], journeys, journeys[0]!)?.newPhase).toBe(3);
    expect(fourDayRule(early, [hit(-4), hit(-3), hit(-1), hit(0)], journeys, journeys[0]!)).toBeNull();
  });

  it('without a journey of the habit\'s phase: no promotion; a struggle carries the fallback, none with the placeholder', () => {
    const habit = habitOf({ id: 'a', current: min(10), ultimate: min(60), phase: 2, phaseStartedAt: day(-20) });
    const only1 = [journeys[0]!];
    expect(fourDayRule(habit, windowOf(2, ['hit', 'hit', 'hit', 'hit']), only1, journeys[0]!)).toBeNull();
    expect(fourDayRule(habit, windowOf(2, ['miss', 'miss', 'miss', 'miss']), only1, journeys[0]!)?.transition).toEqual(new DemoteTransition(journeys[0]!, 1));
    expect(fourDayRule(habit, windowOf(2, ['miss', 'miss', 'miss', 'miss']), [], _emptyJourney)).toBeNull();
  });
});

describe('logDay', () => {
  const base = (over: Partial<DayLogInput> = {}): DayLogInput => ({
    userId: 'default',
    day: TODAY,
    habits: [habitOf({ id: 'a', current: min(10), ultimate: min(60), phase: 2, phaseStartedAt: day(-20) }), habitOf({ id: 'b', current: q(2), importance: 'crucial' })],
    habitId: 'a',
    value: min(30),
    target: min(30),
    storedRecord: null,
    recentRecords: [],
    journeys,
    journeyInEffect: journeys[0]!,
    now: NOW,
    newRecordId: 'new-id',
    ...over,
  });

  it('starts the day\'s record with the new id, evaluates it and leaves the counters absent', () => {
    const r = logDay(base());
    expect(r.record).toMatchObject({ id: 'new-id', userId: 'default', evaluation: 'fullPositive', consecutiveFullPositiveBefore: null });
    expect(r.record.date.getTime()).toBe(TODAY.getTime());
    expect(r.record.habitRecords.get('a')).toMatchObject({ actualValue: min(30), targetValue: min(30), wasPaused: false, isCrucial: false, direction: 'increase' });
    expect(r).toMatchObject({ evaluation: 'fullPositive', habitToSave: null, transition: null, dayComplete: false });
  });

  it('replaces the habit\'s own entry, keeps the others and the record\'s counters, and says when the day is complete', () => {
    const stored = new DailyRecord({
      ...recordOf(TODAY, [{ habitId: 'a', target: min(30), actual: min(1) }, { habitId: 'b', target: q(3), actual: q(1) }]),
      consecutiveNegativeBefore: 2,
    });
    const r = logDay(base({ storedRecord: stored, habitId: 'b', value: q(3), target: q(3) }));
    expect(r.record.id).toBe(stored.id);
    expect(r.record.consecutiveNegativeBefore).toBe(2);
    expect([...r.record.habitRecords.keys()]).toEqual(['a', 'b']);
    expect(r.record.habitRecords.get('b')).toMatchObject({ actualValue: q(3), isCrucial: true });
    expect(r.evaluation).toBe('negative'); // a still missed
    expect(r.dayComplete).toBe(true);
  });

  it('takes the goal\'s current value as the target of a habit without one', () => {
    expect(logDay(base({ target: null, value: min(12) })).record.habitRecords.get('a')!.targetValue).toEqual(min(10));
  });

  it('applies the four-day rule with the new entry as the last day, and gives the habit to save', () => {
    const hit = (d: number) => recordOf(day(d), entryOf('hit', min(30)));
    const staleToday = recordOf(TODAY, entryOf('miss', min(30)));
    const r = logDay(base({ recentRecords: [hit(-3), hit(-2), hit(-1), staleToday], storedRecord: staleToday }));
    expect(r.transition).toEqual(new PromoteTransition(3));
    expect(r.habitToSave).toMatchObject({ id: 'a', currentPhase: 3, updatedAt: NOW });
    expect(r.habitToSave!.phaseStartedAt!.getTime()).toBe(day(1).getTime());
  });

  it.each<[string, Partial<DayLogInput>, string, string]>([
    ['an unknown habit', { habitId: 'ghost' }, 'StateError', 'No habit with id ghost'],
    ['a value of another kind', { value: q(3) }, 'ArgumentError', 'That entry is outside the valid range.'],
    ['a negative value', { value: min(-1) }, 'ArgumentError', 'That entry is outside the valid range.'],
  ])('refuses %s', (_name, over, name, message) => {
    expect(() => logDay(base(over))).toThrow(expect.objectContaining({ name, message }));
  });
});
