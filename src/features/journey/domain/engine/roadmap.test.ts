import { describe, expect, it } from 'vitest';
import { DurationHV } from '@/features/habits/domain/entities/habit_value';
import { journeyOf } from '@/features/today/test_support/today_fixtures';
import { Journey, JourneyStage } from '../entities/journey';
import { clampPhase, phaseStateOf, targetFor, type PhaseState } from './roadmap';

const m = DurationHV.ofMinutes;

describe('roadmap rows', () => {
  it.each<[phase: number, states: PhaseState[]]>([
    [3, ['complete', 'complete', 'current', 'upcoming', 'upcoming']],
    [1, ['current', 'upcoming', 'upcoming', 'upcoming', 'upcoming']],
    [5, ['complete', 'complete', 'complete', 'complete', 'current']],
    [0, ['current', 'upcoming', 'upcoming', 'upcoming', 'upcoming']],
    [-2, ['current', 'upcoming', 'upcoming', 'upcoming', 'upcoming']],
    [7, ['complete', 'complete', 'complete', 'complete', 'current']],
  ])('a stored phase of %i', (phase, states) => {
    expect([1, 2, 3, 4, 5].map((n) => phaseStateOf(n, phase))).toEqual(states);
  });

  it('clamps what cannot be a phase to 1 … 5', () => {
    expect([0, 1, 5, 7, NaN, 2.9].map(clampPhase)).toEqual([1, 1, 5, 5, 1, 2]);
  });
});

describe('targetFor', () => {
  const plan = [journeyOf(1, { a: m(14), b: m(5) }), journeyOf(2, { a: m(17) }), new Journey({ ...journeyOf(3, {}), stages: [] }), journeyOf(4, { b: m(9) })];

  it.each<[what: string, habitId: string, n: number, minutes: number | null]>([
    ['the last stage of journey n', 'a', 1, 14],
    ['a later journey', 'a', 2, 17],
    ['a journey without stages', 'a', 3, null],
    ['a habit missing from the last stage', 'a', 4, null],
    ['a journey not stored', 'a', 5, null],
    ['another habit of the same stage', 'b', 1, 5],
  ])('%s', (_what, habitId, n, minutes) => {
    const t = targetFor(plan, habitId, n);
    expect(t === null ? null : (t as DurationHV).minutes).toBe(minutes);
  });

  it('reads the last stage, and the first journey of a number', () => {
    const first = journeyOf(1, { a: m(10) });
    const last = new JourneyStage({ ...first.stages[0]!, indexInJourney: 27, habits: journeyOf(1, { a: m(30) }).stages[0]!.habits });
    const twoStages = new Journey({ ...first, stages: [first.stages[0]!, last] });
    expect((targetFor([twoStages, journeyOf(1, { a: m(99) })], 'a', 1) as DurationHV).minutes).toBe(30);
  });
});
