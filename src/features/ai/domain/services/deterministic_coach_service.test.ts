import { describe, expect, it } from 'vitest';
import { AIContext, HabitComparison, HabitSummary } from '../entities/ai_context';
import type { HabitDirection } from '@/features/habits/domain/entities/habit';
import type { HabitMeasurementType } from '@/features/habits/domain/entities/habit_value';
import { Num } from '../entities/coach_number';
import { DeterministicCoachService, _listToSentence } from './deterministic_coach_service';
import { coachTexts } from '../../test_support/coach_texts';

const coach = new DeterministicCoachService(coachTexts);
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
    [
      'a rise of a habit to reduce is harder',
      [new HabitSummary({ name: 'Reduce tea', direction: 'decrease', measurementType: 'quantity', todayValue: Num.int(5), targetValue: Num.int(1), deltaDay: 1 })],
      "This was harder today: Reduce tea. Tomorrow's small step is in your Today screen.",
    ],
  ])('daily reflection: %s', async (_, summaries, text) => {
    expect(await coach.getDailyReflection(ctx(summaries))).toBe(text);
  });

  const weekly = (name: string, deltaWeek: number, measurementType: HabitMeasurementType | null, direction: HabitDirection = 'increase') =>
    new HabitSummary({ name, direction, measurementType, todayValue: Num.int(1), targetValue: Num.int(2), deltaWeek });
  it.each<[string, HabitSummary[], string]>([
    ['all absent or zero', [summary('Reading', 1, null), summary('Sleep', 1, 0)], 'This week in summary: Every habit held steady. Consistency is its own progress.'],
    ['a change too small to write', [weekly('Meditation', 0.20000000000000018, 'duration')], 'This week in summary: Every habit held steady. Consistency is its own progress.'],
    ['one down', [summary('Sleep', null, -2.5)], 'This week in summary: Sleep: -2.5 this week, a step back. This week slipped. Make the next step smaller and start again today.'],
    [
      'minutes and counts with their units, no raw fractions',
      [weekly('Walking', 2.666666666666666, 'duration'), weekly('Water', 2.666666666666666, 'quantity'), weekly('Reading', 3, 'pages')],
      'This week in summary: Walking: +3m this week, a step forward. Water: +2.7 this week, a step forward. Reading: +3 pages this week, a step forward. Your overall direction is positive.',
    ],
    [
      'more cups of tea are a step back for a habit to reduce',
      [weekly('Walking', 5, 'duration'), weekly('Reduce tea', 2, 'quantity', 'decrease')],
      'This week in summary: Walking: +5m this week, a step forward. Reduce tea: +2 this week, a step back. A mixed week: keep what moved forward and make the other steps smaller.',
    ],
    ['fewer cups alone are positive', [weekly('Reduce tea', -1, 'quantity', 'decrease')], 'This week in summary: Reduce tea: -1 this week, a step forward. Your overall direction is positive.'],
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
        new HabitComparison({ name: 'Screen time', direction: 'decrease', measurementType: 'duration', startValue: Num.real(480), nowValue: Num.real(90.5), targetValue: Num.real(60) }),
        new HabitComparison({ name: 'Bedtime', direction: 'decrease', measurementType: 'exactTime', startValue: Num.int(1410), nowValue: Num.int(1380), targetValue: Num.int(1320) }),
      ],
      3,
      "One month of change: Reading: 5 → 12 (target 20). Screen time: 8h → 1h 31m (target 1h). Bedtime: 23:30 → 23:00 (target 22:00). You're on Phase 3. Keep going.",
    ],
  ])('monthly analysis: %s', async (_, comparisons, phase, text) => {
    expect(await coach.getMonthlyAnalysis(ctx([], comparisons, phase))).toBe(text);
  });

  it.each<[string, (c: AIContext) => Promise<string>, AIContext, string]>([
    ['daily, steady', (c) => coach.getDailyReflection(c), ctx([]), 'আজ আপনি স্থির ছিলেন। এটাও এক রকমের অগ্রগতি।'],
    [
      'daily, improved and harder',
      (c) => coach.getDailyReflection(c),
      ctx([summary('পড়া', 2), summary('হাঁটা', 2), summary('Sleep', -1)]),
      'যেগুলোতে এগিয়েছেন: পড়া এবং হাঁটা। আজ যেগুলো কঠিন ছিল: Sleep। আগামীকালের ছোট পদক্ষেপটি “আজ” পাতায় পাবেন।',
    ],
    [
      'weekly, mixed, numbers in Bengali digits and units',
      (c) => coach.getWeeklyAnalysis(c),
      ctx([weekly('হাঁটা', 65, 'duration'), weekly('চা', 2.5, 'quantity', 'decrease')]),
      'এই সপ্তাহের সারাংশ: হাঁটা: এই সপ্তাহে +১ ঘ ৫ মি, এক পা এগিয়ে। চা: এই সপ্তাহে +২.৫, এক পা পিছিয়ে। মিশ্র সপ্তাহ: যা এগিয়েছে তা ধরে রাখুন, বাকি পদক্ষেপগুলো ছোট করুন।',
    ],
    ['weekly, steady', (c) => coach.getWeeklyAnalysis(c), ctx([]), 'এই সপ্তাহের সারাংশ: প্রতিটি অভ্যাস স্থির ছিল। নিয়মিত থাকাটাও অগ্রগতি।'],
    [
      'monthly, a time of day and pages',
      (c) => coach.getMonthlyAnalysis(c),
      ctx([], [
        new HabitComparison({ name: 'ঘুমানো', direction: 'decrease', measurementType: 'exactTime', startValue: Num.int(1410), nowValue: Num.int(1380), targetValue: Num.int(1320) }),
        new HabitComparison({ name: 'পড়া', direction: 'increase', measurementType: 'pages', startValue: Num.int(5), nowValue: Num.int(12), targetValue: Num.int(20) }),
      ], 3),
      'এক মাসের পরিবর্তন: ঘুমানো: রাত্রি ১১:৩০ → রাত্রি ১১:০০ (লক্ষ্য রাত্রি ১০:০০)। পড়া: ৫ পৃষ্ঠা → ১২ পৃষ্ঠা (লক্ষ্য ২০ পৃষ্ঠা)। আপনি এখন ধাপ ৩-এ আছেন। এগিয়ে চলুন।',
    ],
  ])('in Bengali: %s', async (_, ask, context, text) => {
    expect(await ask(context.inLocale('bn'))).toBe(text);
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
