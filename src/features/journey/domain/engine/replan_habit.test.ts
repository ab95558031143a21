import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { DurationHV, CountHV, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { Journey, JourneyHabit, JourneyStage } from '../entities/journey';
import { generateJourneys } from './generate_journeys';
import { replanHabit } from './replan_habit';

const min = (m: number) => DurationHV.ofMinutes(m);
const q = (n: number) => new CountHV('quantity', n);
const NOW = localDate(2024, 3, 10, 9, 15);

/** A plan for habits a (10 → 60 minutes) and b (2 → 5) started on 1 March, its first stage completed, plus a journey numbered 7. */
function stored(): Journey[] {
  const goals = [
    new JourneyHabit({ habitId: 'a', journeyBase: min(10), journeyTarget: min(60) }),
    new JourneyHabit({ habitId: 'b', journeyBase: q(2), journeyTarget: q(5) }),
  ];
  const plan = generateJourneys({ startDate: localDate(2024, 3, 1), startGoals: goals, ultimateGoals: goals, userId: 'u' }).map(
    (j) => new Journey({ ...j, status: j.number === 1 ? 'active' : 'completed', completedAt: j.number === 1 ? null : localDate(2024, 3, 2) }),
  );
  const j1 = plan[0]!;
  const stages = j1.stages.map((s, i) => (i === 0 ? new JourneyStage({ ...s, completedAt: localDate(2024, 3, 1, 22) }) : s));
  return [new Journey({ ...j1, stages }), ...plan.slice(1), new Journey({ ...plan[1]!, id: 'u-j7', number: 7 })];
}

const ids = (js: readonly Journey[]) => [...new Set(js.flatMap((j) => j.stages.map((s) => s.habits.map((h) => h.habitId).join())))];
const valuesOf = (js: readonly Journey[], habitId: string) =>
  js.map((j) => j.stages.map((s) => s.habits.find((h) => h.habitId === habitId)!.journeyBase.asNumeric));

describe('replanHabit', () => {
  it.each<{ name: string; id: string; current: HabitValue; target: HabitValue; order: string; first: number[]; lastTargets: number[] }>([
    {
      name: 'a new habit is appended to every stage',
      id: 'c', current: q(20), target: q(0), order: 'a,b,c',
      first: [...Array(7).fill(20), ...Array(14).fill(19), ...Array(7).fill(18)],
      lastTargets: [18, 16, 12, 8, 0],
    },
    {
      name: 'an existing habit\'s entries are replaced and moved to the end',
      id: 'a', current: min(30), target: min(30), order: 'b,a',
      first: Array(28).fill(30),
      lastTargets: [30, 30, 30, 30, 30],
    },
  ])('$name; the others and the journeys themselves stay as they were', ({ id, current, target, order, first, lastTargets }) => {
    const before = stored();
    const after = replanHabit({ journeys: before, habit: makeHabit({ id, current, target }), userId: 'u', now: NOW });
    expect(after.map((j) => j.id)).toEqual(['u-j1', 'u-j2', 'u-j3', 'u-j4', 'u-j5']);
    expect(ids(after)).toEqual([order]);
    expect(valuesOf(after, id)[0]).toEqual(first);
    expect(after.map((j) => j.stages[27]!.habits.at(-1)!.journeyTarget.asNumeric)).toEqual(lastTargets);
    after.forEach((j, n) => {
      const old = before[n]!;
      expect([j.status, j.startedAt, j.completedAt]).toEqual([old.status, old.startedAt, old.completedAt]);
      j.stages.forEach((s, i) => {
        const o = old.stages[i]!;
        expect([s.journeyId, s.indexInJourney, s.startsAt, s.completedAt]).toEqual([o.journeyId, o.indexInJourney, o.startsAt, null]);
      });
    });
    expect(valuesOf(after, 'b')).toEqual(valuesOf(before.slice(0, 5), 'b'));
  });

  it.each<{ name: string; journeys: () => Journey[]; current: HabitValue; target: HabitValue; error: RegExp }>([
    { name: 'a goal that cannot be planned', journeys: stored, current: q(1), target: min(5), error: /Cannot interpolate across types: quantity -> duration/ },
    {
      name: 'a journey with more stages than a plan has',
      journeys: () => stored().map((j) => (j.number === 2 ? new Journey({ ...j, stages: [...j.stages, j.stages[0]!] }) : j)),
      current: min(10), target: min(20), error: /Journey u-j2 has 29 stages; a journey has at most 28/,
    },
  ])('fails as a whole on $name', ({ journeys, current, target, error }) => {
    expect(() => replanHabit({ journeys: journeys(), habit: makeHabit({ id: 'a', current, target }), userId: 'u', now: NOW })).toThrow(error);
  });

  it('has nothing to rewrite without stored journeys', () => {
    expect(replanHabit({ journeys: [], habit: makeHabit({ id: 'c', current: q(2), target: q(5) }), userId: 'u', now: NOW })).toEqual([]);
  });
});
