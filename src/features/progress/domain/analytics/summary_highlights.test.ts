import { describe, expect, it } from 'vitest';
import { Num } from '@/features/ai/domain/entities/coach_number';
import { DeterministicCoachService } from '@/features/ai/domain/services/deterministic_coach_service';
import { coachTexts } from '@/features/ai/test_support/coach_texts';
import { DurationHV, CountHV } from '@/features/habits/domain/entities/habit_value';
import { UserProfile } from '@/features/profile/domain/entities/user_profile';
import { habitOf } from '@/features/today/test_support/today_fixtures';
import { HabitComparison } from './progress_summary';
import { biggestChallenge, biggestImprovement } from './summary_highlights';
import type { MonthStartNow } from './month_start_now';
import { monthlyCoachContext, weeklyCoachContext } from './summary_coach_contexts';

const min = (m: number) => DurationHV.ofMinutes(m);
const read = habitOf({ id: 'read', name: 'Reading', current: min(10), ultimate: min(60) });
const walk = habitOf({ id: 'walk', name: 'Walking', current: min(10), ultimate: min(40) });
const screenTime = habitOf({ id: 'screen', name: 'Screen time', current: min(120), ultimate: min(30), direction: 'decrease' });
const tea = habitOf({ id: 'tea', name: 'Tea', current: new CountHV('quantity', 6), ultimate: new CountHV('quantity', 2), direction: 'decrease' });
const habits = [read, walk, screenTime, tea];

const cmp = (habitId: string, name: string, baseline: number, current: number | null) => new HabitComparison(habitId, name, Num.real(baseline), current);

describe('biggest improvement and challenge of the week', () => {
  it.each([
    ['all falling (increase habits): challenge only', [cmp('read', 'Reading', 30, 25), cmp('walk', 'Walking', 30, 20)], null, 'Walking: -10m'],
    ['a decrease habit falling is the improvement', [cmp('tea', 'Tea', 6, 3), cmp('read', 'Reading', 30, 31)], 'Tea: -3', null],
    ['a decrease habit rising is the challenge', [cmp('screen', 'Screen time', 60, 120), cmp('read', 'Reading', 30, 29)], null, 'Screen time: +1h'],
    ['a tie names the first habit', [cmp('read', 'Reading', 10, 15), cmp('walk', 'Walking', 10, 15)], 'Reading: +5m', null],
    ['halves of minutes round away from zero', [cmp('read', 'Reading', 10, 12.5), cmp('walk', 'Walking', 10, 7.5)], 'Reading: +3m', 'Walking: -3m'],
    ['counts keep one decimal, never a raw fraction', [cmp('tea', 'Tea', 6, 3.3333333333333335)], 'Tea: -2.7', null],
    ['changes that round to nothing are neither', [cmp('read', 'Reading', 10, 10.4), cmp('tea', 'Tea', 6, 5.96), cmp('walk', 'Walking', 10, 9.8)], null, null],
    ['no current value and no change are neither', [cmp('read', 'Reading', 10, null), cmp('walk', 'Walking', 10, 10)], null, null],
  ])('%s', (_label, comparisons, improvement, challenge) => {
    expect(biggestImprovement(comparisons, habits)).toBe(improvement);
    expect(biggestChallenge(comparisons, habits)).toBe(challenge);
  });

  it('writes the change in the language asked for', () => {
    const comparisons = [cmp('read', 'পড়া', 10, 12.5), cmp('tea', 'চা', 6, 3.3333333333333335)];
    expect(biggestImprovement(comparisons, habits, 'bn')).toBe('চা: -২.৭');
    expect(biggestChallenge([cmp('screen', 'Screen time', 60, 125)], habits, 'bn')).toBe('Screen time: +১ ঘ ৫ মি');
  });

  it('ranks a rising increase habit and a falling decrease habit on one scale', () => {
    const comparisons = [cmp('read', 'Reading', 30, 34), cmp('tea', 'Tea', 6, 1)];
    expect(biggestImprovement(comparisons, habits)).toBe('Tea: -5');
  });
});

describe('the coach contexts of the summaries', () => {
  const profile = new UserProfile({
    id: 'default',
    name: 'Mina',
    ageRange: 'adult',
    currentState: 'improving',
    desiredStates: ['focused'],
    createdAt: new Date(2024, 2, 1),
  });
  const week = [cmp('read', 'Reading', 20, 27.5), new HabitComparison('tea', 'Tea', Num.int(6), null)];

  it('weekly: the habits’ lowest phase, one summary per comparison, the baseline standing in for a missing current', async () => {
    const c = weeklyCoachContext(week, habits, profile);
    expect([c.userName, c.userState, c.currentPhase, c.comparisons]).toEqual(['Mina', 'improving', 1, []]);
    const later = habits.map((h, i) => h.copyWith({ currentPhase: 2 + i }));
    expect(weeklyCoachContext(week, later, profile).currentPhase).toBe(2);
    expect(c.summaries.map((s) => [s.name, s.direction, s.todayValue, s.targetValue, s.deltaDay, s.deltaWeek])).toEqual([
      ['Reading', 'increase', Num.real(27.5), Num.real(60), 7.5, 7.5],
      ['Tea', 'decrease', Num.int(6), Num.int(2), null, null],
    ]);
    expect(await new DeterministicCoachService(coachTexts).getWeeklyAnalysis(c)).toBe('This week in summary: Reading: +8m this week, a step forward. Your overall direction is positive.');
  });

  it('monthly: the start and now the screen shows, the habits’ lowest phase, with a profile or without (then Getting Started); an unchanged habit is left out of the offline text', async () => {
    const figures: MonthStartNow[] = [
      { habitId: 'read', start: min(10), now: min(17), nowIsTarget: false },
      { habitId: 'tea', start: new CountHV('quantity', 6), now: null, nowIsTarget: false },
    ];
    const c = monthlyCoachContext(week, habits.map((h) => h.copyWith({ currentPhase: 4 })), profile, figures);
    expect(c.currentPhase).toBe(4);
    expect(c.comparisons.map((x) => [x.name, x.measurementType, x.startValue, x.nowValue, x.targetValue])).toEqual([
      ['Reading', 'duration', Num.real(10), Num.real(17), Num.real(60)],
      ['Tea', 'quantity', Num.int(6), Num.int(6), Num.int(2)],
    ]);
    const none = monthlyCoachContext(week, habits, null, figures);
    expect([none.userName, none.userState, none.currentPhase, none.summaries]).toEqual(['', 'gettingStarted', 1, []]);
    expect(monthlyCoachContext(week, [], null, []).currentPhase).toBe(0);
    expect(await new DeterministicCoachService(coachTexts).getMonthlyAnalysis(none)).toBe('One month of change: Reading: 10m → 17m (target 1h). You\'re on Phase 1. Keep going.');
  });

  it('a comparison of an unknown habit borrows the first habit', () => {
    const c = weeklyCoachContext([cmp('gone', 'Gone', 5, 6)], habits, null);
    expect(c.summaries[0]!.direction).toBe('increase');
    expect(c.summaries[0]!.targetValue).toEqual(Num.real(60));
  });
});
