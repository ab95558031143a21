import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { DurationHV } from '@/features/habits/domain/entities/habit_value';
import { journeyOf } from '@/features/today/test_support/today_fixtures';
import { dayOfPlan, phaseStatusOf, planPhaseOf, planPhaseRows } from './plan_phase';

describe('phases as the habits stand', () => {
  it.each([
    { phase: 1, habitPhase: 3, state: 'complete' },
    { phase: 3, habitPhase: 3, state: 'current' },
    { phase: 4, habitPhase: 3, state: 'upcoming' },
    { phase: 5, habitPhase: 7, state: 'current' },
  ])('phase $phase of a habit in phase $habitPhase is $state', ({ phase, habitPhase, state }) => {
    expect(phaseStatusOf(makeHabit({ currentPhase: habitPhase }), phase)).toBe(state);
  });

  it.each([
    { name: 'the lowest phase of the habits', phases: [[3, 'active'], [2, 'paused'], [4, 'active']], plan: 2 },
    { name: 'archived habits left out', phases: [[3, 'active'], [1, 'inactive']], plan: 3 },
    { name: 'none without a habit', phases: [[1, 'inactive']], plan: null },
  ] as const)('the plan: $name', ({ phases, plan }) => {
    const habits = phases.map(([currentPhase, status], i) => makeHabit({ id: `h${i}`, currentPhase, status }));
    expect(planPhaseOf(habits)).toBe(plan);
  });

  it('rows: behind the plan done, its phase current, the rest upcoming, whatever the journeys say', () => {
    const rows = planPhaseRows([makeHabit({ currentPhase: 2 }), makeHabit({ id: 'b', currentPhase: 4 })]);
    expect(rows.map((r) => r.state)).toEqual(['complete', 'current', 'upcoming', 'upcoming', 'upcoming']);
  });

  it.each([
    { name: 'the start day is day 1', date: localDate(2024, 3, 1, 23), day: 1 },
    { name: 'day 10', date: localDate(2024, 3, 10), day: 10 },
    { name: 'past the first 28 days, uncapped', date: localDate(2024, 5, 1), day: 62 },
    { name: 'before the start', date: localDate(2024, 2, 20), day: 1 },
  ])('Day N of the plan: $name', ({ date, day }) => {
    const journeys = [2, 1].map((n) => journeyOf(n, { h1: DurationHV.ofMinutes(10) }, 'completed', localDate(2024, 3, n, 8)));
    expect(dayOfPlan(journeys, date)).toBe(day);
  });

  it('Day 1 without a plan', () => {
    expect(dayOfPlan([], localDate(2024, 3, 10))).toBe(1);
  });
});
