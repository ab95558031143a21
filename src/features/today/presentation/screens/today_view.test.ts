import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { DurationHV, ExactTimeHV, type HabitValue, CountHV } from '@/features/habits/domain/entities/habit_value';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { DailyHabitRecord, DayEvaluation } from '@/features/today/domain/entities/daily_record';
import { DailyTarget, TodayState, type TodayStateFields } from '@/features/today/domain/entities/today_state';
import { _emptyJourney } from '@/features/today/domain/engine/today_targets';
import {
  _completedToday,
  _phaseApproachProgress,
  changePercentText,
  goalPhaseText,
  phaseCardModel,
  shouldCelebrate,
  sourceKind,
  sourceLabels,
  timerMinutes,
  twoDaysText,
} from './today_view';

const min = DurationHV.ofMinutes;

function stateWith(f: Partial<TodayStateFields> = {}): TodayState {
  return new TodayState({
    date: localDate(2024, 5, 10),
    journey: _emptyJourney,
    dayOfJourney: 1,
    targets: new Map(),
    todayRecords: new Map(),
    habitsById: new Map(),
    evaluation: DayEvaluation.noData,
    yesterdayValues: new Map(),
    suggestedIds: new Set(),
    missedYesterdayIds: new Set(),
    changePercent: 0,
    phaseBases: new Map(),
    phaseTargets: new Map(),
    hitStreaks: new Map(),
    messages: new Map(),
    ...f,
  });
}

const targets = (v: HabitValue) => new Map([['h1', new DailyTarget(v)]]);

function entry(actual: HabitValue | null, target: HabitValue): Map<string, DailyHabitRecord> {
  return new Map([['h1', new DailyHabitRecord({ habitId: 'h1', actualValue: actual, targetValue: target, wasPaused: false, isCrucial: false, direction: 'increase' })]]);
}

describe('source label', () => {
  it.each([
    [true, true, sourceLabels.held],
    [true, false, sourceLabels.held],
    [false, true, sourceLabels.ai],
    [false, false, sourceLabels.safe],
  ])('missed %s, suggested %s → %s', (missed, suggested, label) => {
    const state = stateWith({ missedYesterdayIds: new Set(missed ? ['h1'] : []), suggestedIds: new Set(suggested ? ['h1'] : []) });
    expect(sourceLabels[sourceKind(state, 'h1')]).toBe(label);
  });
});

describe('_completedToday', () => {
  const inc = makeHabit();
  const dec = makeHabit({ direction: 'decrease' });
  it.each([
    ['no entry', inc, new Map(), null],
    ['no actual value', inc, entry(null, min(20)), null],
    ['kinds differ (a miss)', inc, entry(new CountHV('quantity', 20), min(20)), 'missed'],
    ['increase at target', inc, entry(min(20), min(20)), 'hit'],
    ['increase below target', inc, entry(min(19), min(20)), 'missed'],
    ['decrease at target', dec, entry(min(20), min(20)), 'hit'],
    ['decrease above target', dec, entry(min(21), min(20)), 'missed'],
  ] as const)('%s → %s', (_name, habit, todayRecords, expected) => {
    expect(_completedToday(stateWith({ todayRecords }), habit)).toBe(expected);
  });
});

describe('phase card', () => {
  it('holds with a streak of 2 and shows a half bar', () => {
    const habit = makeHabit();
    const model = phaseCardModel(stateWith({ hitStreaks: new Map([['h1', 2]]), targets: targets(min(30)), phaseTargets: new Map([['h1', min(30)]]) }), habit);
    expect(model).toMatchObject({ holding: true, hitStreak: 2, progress: 0.5 });
  });

  it('holds from the first hit day at the phase target, with an empty bar', () => {
    const habit = makeHabit();
    const state = stateWith({ targets: targets(min(30)), phaseTargets: new Map([['h1', min(30)]]), todayRecords: entry(min(30), min(30)) });
    expect(phaseCardModel(state, habit)).toMatchObject({ holding: true, progress: 0 });
  });

  it('builds up while the target is below the phase target, even when hit', () => {
    const habit = makeHabit();
    const state = stateWith({ targets: targets(min(20)), phaseBases: new Map([['h1', min(10)]]), phaseTargets: new Map([['h1', min(30)]]), todayRecords: entry(min(20), min(20)) });
    expect(phaseCardModel(state, habit)).toMatchObject({ holding: false, progress: 0.5 });
  });

  it.each([
    ['a decreasing phase 60 → 40 at 50', makeHabit({ direction: 'decrease', current: min(60), target: min(20) }), min(60), min(40), min(50), 0.5],
    ['an exact time 07:00 → 06:00 at 06:45', makeHabit({ direction: 'decrease', current: new ExactTimeHV(420), target: new ExactTimeHV(330) }), new ExactTimeHV(420), new ExactTimeHV(360), new ExactTimeHV(405), 0.25],
    ['a target past the phase end', makeHabit(), min(10), min(30), min(40), 1],
    ['a target before the phase start', makeHabit(), min(10), min(30), min(5), 0],
    ['a phase that starts at its end', makeHabit(), min(30), min(30), min(30), 1],
  ])('%s', (_name, habit, base, end, today, progress) => {
    const state = stateWith({ targets: targets(today), phaseBases: new Map([['h1', base]]), phaseTargets: new Map([['h1', end]]) });
    expect(_phaseApproachProgress(state, habit)).toBeCloseTo(progress, 10);
  });

  it('falls back to the goal when the phase and the target are unknown', () => {
    // Current value 10, ultimate 30, no target: today counts as the current value.
    expect(_phaseApproachProgress(stateWith(), makeHabit())).toBe(0);
  });

  it.each([
    [1, 'Phase 2'],
    [4, 'Phase 5'],
    [5, 'Maintenance'],
  ])('GOAL at phase %i reads %s', (phase, text) => {
    expect(goalPhaseText(phase)).toBe(text);
  });
});

describe('philosophy line', () => {
  it.each([
    [-12.34, 'You are currently 12.3% behind yesterday.'],
    [4.25, 'You are currently 4.3% ahead of yesterday.'],
    [100, 'You are currently 100.0% ahead of yesterday.'],
  ])('%d', (percent, ending) => {
    const text = changePercentText(percent);
    expect(text.startsWith('Small, consistent improvements lead to extraordinary results. ')).toBe(true);
    expect(text.endsWith(ending)).toBe(true);
  });

  it('0 asks for two logged days', () => {
    expect(changePercentText(0)).toBe(twoDaysText);
    expect(twoDaysText).toBe('Log two consecutive days to calculate your improvement from yesterday.');
  });
});

describe('timer minutes', () => {
  it.each([
    ['no target', null, 5],
    ['0 minutes', min(0), 1],
    ['25 minutes', min(25), 25],
    ['90.5 minutes', DurationHV.ofSeconds(90 * 60 + 30), 91],
    ['30 hours', min(1800), 1440],
  ])('%s → %i', (_name, target, minutes) => {
    const state = stateWith(target ? { targets: targets(target) } : {});
    expect(timerMinutes(state, 'h1')).toBe(minutes);
  });
});

describe('celebration', () => {
  it.each([
    ['first day at the phase target', true, min(30), min(30), 0, true],
    ['Undone on that day', false, min(30), min(30), 0, false],
    ['a later day of the run', true, min(30), min(30), 1, false],
    ['below the phase target', true, min(28), min(30), 0, false],
    ['no target', true, null, min(30), 0, false],
  ])('%s → %s', (_name, done, target, phaseTarget, streak, celebrate) => {
    const state = stateWith({
      ...(target ? { targets: targets(target) } : {}),
      phaseTargets: new Map([['h1', phaseTarget]]),
      hitStreaks: new Map([['h1', streak]]),
    });
    expect(shouldCelebrate(state, 'h1', done)).toBe(celebrate);
  });
});
