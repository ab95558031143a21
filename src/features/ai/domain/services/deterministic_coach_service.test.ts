import { describe, expect, it } from 'vitest';
import { AIContext, HabitComparison, HabitSummary } from '../entities/ai_context';
import { Num } from '../entities/coach_number';
import { DeterministicCoachService, _listToSentence } from './deterministic_coach_service';

const coach = new DeterministicCoachService();
const summary = (name: string, deltaDay: number | null, deltaWeek: number | null = null) =>
  new HabitSummary({ name, direction: 'increase', todayValue: Num.int(1), targetValue: Num.int(2), deltaDay, deltaWeek });
const ctx = (summaries: HabitSummary[], comparisons: HabitComparison[] = [], currentPhase = 1) =>
  new AIContext({ userName: 'Rafi', userState: 'improving', currentPhase, summaries, comparisons, tone: 'supportive' });

describe('DeterministicCoachService', () => {
  it.each<[string, HabitSummary[], string]>([
    ['no habits', [], "You held steady today. That's a kind of progress too."],
    ['only absent or zero day deltas', [summary('Reading', null), summary('Sleep', 0)], "You held steady today. That's a kind of progress too."],
    ['improved and harder', [summary('Reading', 2), summary('Walking', 2), summary('Sleep', -1)], "You improved on Reading and Walking. This was harder today: Sleep. Tomorrow's small step is in your Today screen."],
    ['only harder', [summary('Sleep', -0.5)], "This was harder today: Sleep. Tomorrow's small step is in your Today screen."],
  ])('daily reflection: %s', async (_, summaries, text) => {
    expect(await coach.getDailyReflection(ctx(summaries))).toBe(text);
  });

  it.each<[string, HabitSummary[], string]>([
    ['all absent or zero', [summary('Reading', 1, null), summary('Sleep', 1, 0)], 'This week in summary: Every habit held steady. Consistency is its own progress.'],
    ['one down', [summary('Sleep', null, -2.5)], 'This week in summary: Sleep: ↓ 2.5 this week. Your overall direction is positive.'],
    ['up by a whole number, then down', [summary('Reading', null, 3), summary('Sleep', null, -0.25)], 'This week in summary: Reading: ↑ 3.0 this week. Sleep: ↓ 0.25 this week. Your overall direction is positive.'],
  ])('weekly analysis: %s', async (_, summaries, text) => {
    expect(await coach.getWeeklyAnalysis(ctx(summaries))).toBe(text);
  });

  it.each<[string, HabitComparison[], number, string]>([
    ['no comparisons', [], 1, "One month of change: You're on Phase 1. Keep going."],
    [
      'unchanged habits left out',
      [
        new HabitComparison({ name: 'Reading', direction: 'increase', startValue: Num.int(5), nowValue: Num.int(12), targetValue: Num.int(20) }),
        new HabitComparison({ name: 'Tea', direction: 'decrease', startValue: Num.int(4), nowValue: Num.int(4), targetValue: Num.int(1) }),
        new HabitComparison({ name: 'Screen time', direction: 'decrease', startValue: Num.real(120), nowValue: Num.real(90.5), targetValue: Num.real(60) }),
      ],
      3,
      "One month of change: Reading: 5 → 12 (target 20). Screen time: 120.0 → 90.5 (target 60.0). You're on Phase 3. Keep going.",
    ],
  ])('monthly analysis: %s', async (_, comparisons, phase, text) => {
    expect(await coach.getMonthlyAnalysis(ctx([], comparisons, phase))).toBe(text);
  });

  it.each<[string[], string]>([
    [['a'], 'a'],
    [['a', 'b'], 'a and b'],
    [['a', 'b', 'c'], 'a, b, and c'],
    [['a', 'b', 'c', 'd'], 'a, b, c, and d'],
  ])('lists %j as %j', (names, text) => {
    expect(_listToSentence(names)).toBe(text);
  });
});
