import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import type { HabitDirection } from '@/features/habits/domain/entities/habit';
import { DurationHV, ExactTimeHV, type HabitValue, CountHV } from '@/features/habits/domain/entities/habit_value';
import { day, habitOf, journeyOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { AiTargetInput, numericFormOf } from '../entities/ai_target_input';
import {
  _backOff,
  _changePercent,
  _currentHitStreak,
  _daysIntoJourney,
  _emptyJourney,
  _missValue,
  _phaseBase,
  _safeSmallStep,
  _validatedAiValue,
  _valueLike,
  planToday,
  validateLogValue,
} from './today_targets';
import { DailyHabitRecord } from '../entities/daily_record';

const min = (m: number) => DurationHV.ofMinutes(m);
const q = (n: number) => new CountHV('quantity', n);
const at = (h: number, m: number) => new ExactTimeHV(h * 60 + m);
const text = (v: HabitValue) => `${v.kind}:${v.format()}`;

describe('the step helpers', () => {
  it.each<[string, HabitValue, HabitValue, HabitDirection, HabitValue]>([
    ['duration from zero takes 5', min(0), min(30), 'increase', min(5)],
    ['duration takes 2 after zero', min(10), min(30), 'increase', min(12)],
    ['the last step lands on the target', min(29), min(30), 'increase', min(30)],
    ['at the target it stays', min(30), min(30), 'increase', min(30)],
    ['above the target it stays', min(35), min(30), 'increase', min(35)],
    ['a decreasing duration takes 5', min(40), min(30), 'decrease', min(35)],
    ['a decreasing quantity takes 1', q(10), q(5), 'decrease', q(9)],
    ['a decreasing time of day takes 5', at(7, 0), at(6, 0), 'decrease', at(6, 55)],
    ['an increasing time of day takes 5', at(6, 0), at(7, 0), 'increase', at(6, 5)],
    ['a decrease already below its target stays', q(4), q(5), 'decrease', q(4)],
    ['pages take 1', new CountHV('pages', 3), new CountHV('pages', 10), 'increase', new CountHV('pages', 4)],
    ['the kind follows the value stepped from', q(3), min(10), 'increase', q(4)],
  ])('_safeSmallStep: %s', (_name, from, toward, direction, expected) => {
    expect(text(_safeSmallStep(from, toward, direction))).toBe(text(expected));
  });

  it.each<[string, HabitValue, HabitValue, HabitDirection, HabitValue]>([
    ['an increasing duration backs off 2', min(30), min(10), 'increase', min(28)],
    ['never past the goal value', min(11), min(10), 'increase', min(10)],
    ['a decreasing duration backs off 5', min(30), min(60), 'decrease', min(35)],
    ['a time of day backs off 5', at(6, 0), at(7, 0), 'decrease', at(6, 5)],
    ['a quantity backs off 1', q(8), q(2), 'increase', q(7)],
  ])('_backOff: %s', (_name, from, floor, direction, expected) => {
    expect(text(_backOff(from, floor, direction))).toBe(text(expected));
  });

  it.each<[string, HabitValue, HabitDirection, HabitValue]>([
    ['one minute short', min(30), 'increase', min(29)],
    ['one minute over', min(30), 'decrease', min(31)],
    ['never below zero', min(0), 'increase', min(0)],
    ['a time of day stays within the day', at(23, 59), 'decrease', at(23, 59)],
    ['a count one over', q(3), 'decrease', q(4)],
  ])('_missValue: %s', (_name, value, direction, expected) => {
    expect(text(_missValue(value, direction))).toBe(text(expected));
  });

  it('_valueLike rounds halves away from zero and keeps a time of day within 0..1439', () => {
    expect(text(_valueLike(min(1), 12.5)!)).toBe(text(min(13)));
    expect(text(_valueLike(q(1), 2.49)!)).toBe(text(q(2)));
    expect(text(_valueLike(at(0, 0), -3)!)).toBe(text(at(0, 0)));
    expect(text(_valueLike(at(0, 0), 1500)!)).toBe(text(at(23, 59)));
    expect(_valueLike(q(1), Number.NaN)).toBeNull();
  });

  it.each<[string, number, HabitValue]>([
    ['above the computed target is cut to it', 20, min(12)],
    ['below the reference value is raised to it', 5, min(10)],
    ['in between is kept', 11, min(11)],
    ['rounded halves away from zero', 11.5, min(12)],
  ])('_validatedAiValue: %s', (_name, suggestion, expected) => {
    expect(text(_validatedAiValue(suggestion, min(10), min(12)))).toBe(text(expected));
  });

  it('_validatedAiValue works the same when the computed target lies below the reference', () => {
    expect(text(_validatedAiValue(4, q(10), q(9)))).toBe(text(q(9)));
    expect(text(_validatedAiValue(9.6, q(10), q(9)))).toBe(text(q(10)));
  });
});

describe('phase figures', () => {
  const h = habitOf({ id: 'a', current: min(10), ultimate: min(60) });

  it('_phaseBase is the previous phase\'s target, or the goal value at phase 1 or when nothing is found', () => {
    const journeys = [journeyOf(1, { a: min(20) }), journeyOf(2, { a: min(30) })];
    expect(_phaseBase(h, 2, journeys).format()).toBe('20m');
    expect(_phaseBase(h, 3, journeys).format()).toBe('30m');
    expect(_phaseBase(h, 1, journeys).format()).toBe('10m');
    expect(_phaseBase(h, 2, [journeyOf(1, { other: min(5) })]).format()).toBe('10m');
  });

  const hit = (d: number, target = min(30), actual: HabitValue = target) => recordOf(day(d), [{ habitId: 'a', target, actual }]);
  it.each<[string, ReturnType<typeof recordOf>[], number, Date | undefined]>([
    ['three hit days', [hit(-3), hit(-2), hit(-1)], 3, undefined],
    ['five hit days count four', [hit(-4), hit(-3), hit(-2), hit(-1), hit(0)], 4, undefined],
    ['newest first: a target below the phase target stops it', [hit(-2), hit(-1, min(28))], 0, undefined],
    ['a missed day stops it', [hit(-3), hit(-2, min(30), min(29)), hit(-1)], 1, undefined],
    ['a record without the habit stops it', [hit(-2), recordOf(day(-1), [{ habitId: 'b', target: q(1), actual: q(1) }]), hit(0)], 1, undefined],
    ['today\'s record without the habit keeps the streak it had', [hit(-2), hit(-1), recordOf(day(0), [{ habitId: 'b', target: q(1), actual: q(1) }])], 2, undefined],
    ['yesterday\'s record without the habit still stops it', [hit(-2), recordOf(day(-1), [{ habitId: 'b', target: q(1), actual: q(1) }])], 0, undefined],
    ['records before the phase start do not count', [hit(-3), hit(-2), hit(-1)], 1, day(-1)],
    ['records are taken in date order whatever the list order', [hit(-1), hit(-3), hit(-2)], 3, undefined],
  ])('_currentHitStreak: %s', (_name, records, expected, phaseStartedAt) => {
    const habit = phaseStartedAt ? h.copyWith({ phaseStartedAt }) : h;
    expect(_currentHitStreak(habit, records, min(30), day(0))).toBe(expected);
  });

  it('_daysIntoJourney counts whole days and stays within 0..27; the placeholder gives 27', () => {
    const j = journeyOf(1, {}, 'active', localDate(2024, 3, 1, 18, 30));
    expect(_daysIntoJourney(j, localDate(2024, 3, 1, 6))).toBe(0);
    expect(_daysIntoJourney(j, localDate(2024, 3, 10, 9))).toBe(9);
    expect(_daysIntoJourney(j, localDate(2024, 2, 20))).toBe(0);
    expect(_daysIntoJourney(j, localDate(2024, 5, 1))).toBe(27);
    expect(_daysIntoJourney(_emptyJourney, localDate(2024, 3, 10)) + 1).toBe(28);
  });
});

describe('_changePercent', () => {
  const up = habitOf({ id: 'up', current: q(0) });
  const down = habitOf({ id: 'down', current: q(10), direction: 'decrease' });
  const paused = habitOf({ id: 'off', current: q(0), status: 'paused' });
  const rec = (d: number, values: Record<string, HabitValue>) =>
    recordOf(day(d), Object.entries(values).map(([habitId, v]) => ({ habitId, target: v, actual: v })));

  it.each<[string, ReturnType<typeof rec> | null, ReturnType<typeof rec> | null, number]>([
    ['0 → 3 is 300 %, held to 100', rec(-1, { up: q(3) }), rec(-2, { up: q(0) }), 100],
    ['a decreasing habit 10 → 8 is +20', rec(-1, { down: q(8) }), rec(-2, { down: q(10) }), 20],
    ['the mean of both', rec(-1, { up: q(3), down: q(8) }), rec(-2, { up: q(0), down: q(10) }), 60],
    ['a missing record gives 0', rec(-1, { up: q(3) }), null, 0],
    ['values of different kinds are skipped', rec(-1, { up: min(3), down: q(8) }), rec(-2, { up: q(0), down: q(10) }), 20],
    ['paused habits are left out', rec(-1, { off: q(9), up: q(2) }), rec(-2, { off: q(1), up: q(4) }), -50],
    ['nothing to compare gives 0', rec(-1, {}), rec(-2, {}), 0],
  ])('%s', (_name, yesterday, dayBefore, expected) => {
    expect(_changePercent([up, down, paused], yesterday, dayBefore)).toBeCloseTo(expected, 10);
  });
});

describe('validateLogValue', () => {
  const habits = {
    duration: habitOf({ id: 'd', current: min(0) }),
    exactTime: habitOf({ id: 't', current: at(7, 0), direction: 'decrease' }),
    quantity: habitOf({ id: 'q', current: q(0) }),
    pages: habitOf({ id: 'p', current: new CountHV('pages', 0) }),
  };
  it.each<[keyof typeof habits, HabitValue, boolean]>([
    ['duration', min(1440), true],
    ['duration', min(1441), false],
    ['duration', min(0), true],
    ['duration', DurationHV.ofSeconds(-30), false],
    ['exactTime', new ExactTimeHV(1439), true],
    ['exactTime', new ExactTimeHV(1440), false],
    ['exactTime', new ExactTimeHV(-1), false],
    ['quantity', q(10000), true],
    ['quantity', q(10001), false],
    ['quantity', q(-1), false],
    ['quantity', q(2.5), false],
    ['quantity', q(Number.NaN), false],
    ['quantity', new CountHV('pages', 3), false],
    ['pages', new CountHV('pages', 10000), true],
    ['pages', new CountHV('pages', 10001), false],
    ['pages', new CountHV('pages', -5), false],
    ['duration', q(5), false],
  ])('%s habit, %s → accepted: %s', (kind, value, ok) => {
    const check = () => validateLogValue(habits[kind], value);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ name: 'ArgumentError', message: 'That entry is outside the valid range.' }));
  });
});

describe('AiTargetInput', () => {
  it('writes durations as reals and everything else as integers, members in the proxy\'s order', () => {
    const input = new AiTargetInput({
      id: 'a"1',
      name: 'Read · 读书',
      type: 'duration',
      direction: 'increase',
      yesterday: numericFormOf(min(30)),
      currentPhaseTarget: numericFormOf(DurationHV.ofSeconds(90)),
      safeSmallStep: numericFormOf(min(32)),
    });
    const count = new AiTargetInput({
      id: 'b',
      name: 'Tea',
      type: 'quantity',
      direction: 'decrease',
      yesterday: numericFormOf(q(4)),
      currentPhaseTarget: numericFormOf(q(2)),
      safeSmallStep: numericFormOf(q(3)),
    });
    expect(AiTargetInput.listJsonText([input, count])).toBe(
      '[{"id":"a\\"1","name":"Read · 读书","type":"duration","direction":"increase","yesterday":30.0,"current_phase_target":1.5,"safe_small_step":32.0},' +
        '{"id":"b","name":"Tea","type":"quantity","direction":"decrease","yesterday":4,"current_phase_target":2,"safe_small_step":3}]',
    );
    expect(JSON.parse(AiTargetInput.listJsonText([input]))).toEqual([
      { id: 'a"1', name: 'Read · 读书', type: 'duration', direction: 'increase', yesterday: 30, current_phase_target: 1.5, safe_small_step: 32 },
    ]);
  });
});

describe('planToday after a pause', () => {
  const habit = habitOf({ id: 'a', current: q(2), ultimate: q(8) });
  const journeys = [journeyOf(1, { a: q(6) })];
  const pausedYesterday = recordOf(day(-1), []).copyWith({
    habitRecords: new Map([['a', new DailyHabitRecord({ habitId: 'a', targetValue: q(4), wasPaused: true, isCrucial: false, direction: 'increase' })]]),
  });
  const plan = (yesterday: ReturnType<typeof recordOf> | null) =>
    planToday({ date: day(0), habits: [habit], journeys, currentJourney: null, recentRecords: [], todayRecord: null, yesterdayRecord: yesterday, dayBeforeRecord: null });

  it.each([
    ['a paused entry yesterday', pausedYesterday],
    ['no entry yesterday', recordOf(day(-1), [])],
    ['no record yesterday', null],
  ])('%s: the first day back is no missed yesterday and steps on from the goal’s start', (_case, yesterday) => {
    const p = plan(yesterday);
    expect(p.missedYesterdayIds.has('a')).toBe(false);
    expect(p.messages.has('a')).toBe(false);
    expect(p.computedTargets.get('a')).toEqual(_safeSmallStep(q(2), q(6), 'increase'));
  });

  it('a real miss yesterday is still one', () => {
    expect(plan(recordOf(day(-1), [{ habitId: 'a', target: q(4), actual: q(3) }])).missedYesterdayIds.has('a')).toBe(true);
  });
});
