import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { localDate } from '@/core/utils/date_utils';
import {
  DurationHV,
  ExactTimeHV,
  habitValueFromNumber,
  type HabitMeasurementType,
  type HabitValue,
  CountHV,
} from '@/features/habits/domain/entities/habit_value';
import { JourneyHabit, type Journey } from '../entities/journey';
import { generateJourneys } from './generate_journeys';
import { Interpolation } from './interpolation';

const START = localDate(2024, 3, 5, 14, 45);
const goal = (habitId: string, current: HabitValue, ultimate: HabitValue) =>
  new JourneyHabit({ habitId, journeyBase: current, journeyTarget: ultimate });
const plan = (current: HabitValue, ultimate: HabitValue): Journey[] => {
  const goals = [goal('h', current, ultimate)];
  return generateJourneys({ startDate: START, startGoals: goals, ultimateGoals: goals, userId: 'default' });
};
/** The day values of journey n (1-based), one per stage. */
const days = (p: Journey[], n: number) => p[n - 1]!.stages.map((s) => s.habits[0]!.journeyBase.asNumeric);
const targets = (p: Journey[]) => p.map((j) => j.stages[27]!.habits[0]!.journeyTarget.asNumeric);
/** 28 day values from runs [[fromStage, value], ...]. */
const runs = (...r: Array<[number, number]>) =>
  Array.from({ length: 28 }, (_, k) => r.filter(([from]) => from <= k).at(-1)![1]);

const q = (n: number) => new CountHV('quantity', n);
const min = (n: number) => DurationHV.ofMinutes(n);

describe('generateJourneys', () => {
  it.each([
    ['quantity 2 → 5 (small table)', q(2), q(5), [3, 3, 4, 4, 5], { 1: runs([0, 2], [13, 3]), 2: runs([0, 3]), 3: runs([0, 3], [13, 4]) }],
    [
      'duration 10 → 60 minutes',
      min(10),
      min(60),
      [15, 20, 30, 40, 60],
      { 1: runs([0, 10], [2, 11], [8, 12], [13, 13], [19, 14], [25, 15]) },
    ],
    ['quantity 20 → 0 (reduction)', q(20), q(0), [18, 16, 12, 8, 0], { 1: runs([0, 20], [7, 19], [21, 18]) }],
    ['quantity 0 → 5 (distance 5: small table)', q(0), q(5), [1, 1, 3, 4, 5], {}],
    ['quantity 0 → 6 (distance 6: default table)', q(0), q(6), [1, 1, 2, 4, 6], {}],
    ['quantity 6 → 1 (reduction of 5: small table)', q(6), q(1), [5, 5, 4, 2, 1], {}],
    ['pages 0 → 5 (never the small table)', new CountHV('pages', 0), new CountHV('pages', 5), [1, 1, 2, 3, 5], {}],
    ['exact time 23:20 → beyond midnight', new ExactTimeHV(1400), new ExactTimeHV(1600), [1420, 1439, 1439, 1439, 1439], {}],
    ['exact time 01:40 → before midnight', new ExactTimeHV(100), new ExactTimeHV(-200), [70, 40, 0, 0, 0], {}],
    ['equal current and target', min(30), min(30), [30, 30, 30, 30, 30], { 1: runs([0, 30]), 5: runs([0, 30]) }],
  ] as const)('%s', (_name, current, ultimate, expectedTargets, stageValues) => {
    const p = plan(current, ultimate);
    expect(targets(p)).toEqual(expectedTargets);
    for (const [n, values] of Object.entries(stageValues)) expect(days(p, Number(n))).toEqual(values);
    for (const j of p) for (const s of j.stages) expect(s.habits[0]!.journeyBase.kind).toBe(current.kind);
  });

  it('starts journey 5 of 10 → 60 minutes at 41 and ends it on 60', () => {
    const j5 = days(plan(min(10), min(60)), 5);
    expect([j5[0], j5[27]]).toEqual([41, 60]);
  });

  it('keeps every time of day within 0..1439', () => {
    for (const [from, to] of [[1400, 5000], [100, -3000], [1439, 1439], [0, 1439]] as const) {
      for (const j of plan(new ExactTimeHV(from), new ExactTimeHV(to))) {
        for (const s of j.stages) {
          for (const v of [s.habits[0]!.journeyBase, s.habits[0]!.journeyTarget]) {
            expect(v.asNumeric).toBeGreaterThanOrEqual(0);
            expect(v.asNumeric).toBeLessThanOrEqual(1439);
          }
        }
      }
    }
  });

  it('builds five journeys of 28 dated stages, habits in input order, target only at the last stage', () => {
    const starts = [goal('b', q(2), q(99)), goal('a', min(10), min(0))];
    const ultimates = [goal('ignored', q(0), q(12)), goal('ignored', q(0), min(60))];
    const p = generateJourneys({ startDate: START, startGoals: starts, ultimateGoals: ultimates, userId: '01712345678' });
    expect(p.map((j) => [j.id, j.number, j.status, j.userId])).toEqual(
      [1, 2, 3, 4, 5].map((n) => [`01712345678-j${n}`, n, 'active', '01712345678']),
    );
    for (const j of p) {
      expect(j.startedAt).toEqual(START);
      expect(j.completedAt).toBeNull();
      expect(j.stages.map((s) => s.indexInJourney)).toEqual([...Array(28).keys()]);
      j.stages.forEach((s, k) => {
        expect(s.journeyId).toBe(j.id);
        expect(s.startsAt.getTime()).toBe(START.getTime() + k * 86_400_000);
        expect(s.completedAt).toBeNull();
        expect(s.habits.map((h) => h.habitId)).toEqual(['b', 'a']);
        // The base and target of every day agree; the last day carries the journey's target.
        for (const h of s.habits) expect(h.journeyTarget.equals(h.journeyBase)).toBe(true);
      });
    }
    // Ultimate targets are matched by position, not by habit id.
    expect(targets(p.map((j) => j)).at(-1)).toBe(12);
    expect(p[4]!.stages[27]!.habits[1]!.journeyTarget.equals(min(60))).toBe(true);
  });

  it('lets the later entry win when a habit id is given twice', () => {
    const goals = [goal('h', q(0), q(10)), goal('h', q(100), q(10))];
    const p = generateJourneys({ startDate: START, startGoals: goals, ultimateGoals: goals, userId: 'default' });
    // From 100 (the later start) to 10: journey 1 ends a tenth of the way, on 91.
    expect(p[0]!.stages[27]!.habits.map((h) => h.journeyTarget.asNumeric)).toEqual([91, 91]);
  });

  it.each([
    ['different lengths, one empty', [], [goal('h', q(1), q(2))], 'startGoals and ultimateGoals must have the same length'],
    ['different lengths', [goal('h', q(1), q(2)), goal('i', q(1), q(2))], [goal('h', q(1), q(2))], 'startGoals and ultimateGoals must have the same length'],
    ['two empty lists', [], [], 'At least one habit is required to generate a journey'],
    ['a value and a target of different kinds', [goal('h', q(1), q(2))], [goal('h', q(1), min(2))], 'Cannot interpolate across types: quantity -> duration'],
  ])('fails on %s', (_name, startGoals, ultimateGoals, message) => {
    expect(() => generateJourneys({ startDate: START, startGoals, ultimateGoals, userId: 'default' })).toThrow(message);
  });
});

describe('Interpolation.lerp', () => {
  it.each([
    ['t below 0 gives from, rounded to whole minutes', DurationHV.ofSeconds(90), min(10), -1, min(2)],
    ['t above 1 gives to', q(3), q(9), 7, q(9)],
    ['halfway rounds halves away from zero', q(2), q(3), 0.5, q(3)],
    ['negative halves round away from zero', q(-2), q(-3), 0.5, q(-3)],
    ['a time of day past midnight is clamped', new ExactTimeHV(1430), new ExactTimeHV(1500), 1, new ExactTimeHV(1439)],
  ] as const)('%s', (_name, from, to, t, expected) => {
    expect(Interpolation.lerp(from, to, t).equals(expected)).toBe(true);
  });

  it('refuses values of different kinds', () => {
    expect(() => Interpolation.lerp(min(1), q(2), 0.5)).toThrow('Cannot interpolate across types: duration -> quantity');
  });
});

describe('generateJourneys properties', () => {
  // The limits of the habit forms: durations up to 24 hours, times of day 00:00 to 23:59,
  // counts and pages up to 10000.
  const limits: Record<HabitMeasurementType, number> = { duration: 1440, quantity: 10_000, pages: 10_000, exactTime: 1439 };
  const goalArb = fc
    .record({
      type: fc.constantFrom<HabitMeasurementType>('duration', 'quantity', 'pages', 'exactTime'),
      a: fc.double({ min: 0, max: 1, noNaN: true }),
      b: fc.double({ min: 0, max: 1, noNaN: true }),
      small: fc.boolean(),
      decrease: fc.boolean(),
    })
    .map(({ type, a, b, small, decrease }) => {
      const max = limits[type];
      const x = Math.floor(a * max);
      // Half of the goals are close (distance 0..6) so the small-quantity table is met often.
      const y = small ? Math.min(max, x + Math.floor(b * 7)) : Math.floor(b * max);
      const [lo, hi] = x <= y ? [x, y] : [y, x];
      const [current, ultimate] = decrease ? [hi, lo] : [lo, hi];
      return { type, current: habitValueFromNumber(type, current), ultimate: habitValueFromNumber(type, ultimate), direction: decrease ? -1 : 1 };
    });

  it('moves monotonically from the current value toward the ultimate target and ends journey 5 on it', () => {
    fc.assert(
      fc.property(fc.array(goalArb, { minLength: 1, maxLength: 4 }), (habits) => {
        const goals = habits.map((h, i) => goal(`h${i}`, h.current, h.ultimate));
        const p = generateJourneys({ startDate: START, startGoals: goals, ultimateGoals: goals, userId: 'u' });
        habits.forEach((h, i) => {
          const seq = p.flatMap((j) => j.stages.map((s) => s.habits[i]!.journeyBase));
          const lo = Math.min(h.current.asNumeric, h.ultimate.asNumeric);
          const hi = Math.max(h.current.asNumeric, h.ultimate.asNumeric);
          let previous = h.current.asNumeric;
          for (const v of seq) {
            expect(v.kind).toBe(h.type);
            expect((v.asNumeric - previous) * h.direction).toBeGreaterThanOrEqual(0);
            expect(v.asNumeric).toBeGreaterThanOrEqual(lo);
            expect(v.asNumeric).toBeLessThanOrEqual(hi);
            if (v.kind === 'exactTime') expect(v.asNumeric).toBeLessThanOrEqual(1439);
            previous = v.asNumeric;
          }
          expect(p[4]!.stages[27]!.habits[i]!.journeyTarget.equals(h.ultimate)).toBe(true);
          expect(seq.at(-1)!.equals(h.ultimate)).toBe(true);
        });
      }),
    );
    // A hundred plans of up to four habits: seconds of work on a loaded machine.
  }, 30_000);

  it('keeps times of day within 0..1439 whatever the input', () => {
    fc.assert(
      fc.property(fc.integer({ min: -5000, max: 5000 }), fc.integer({ min: -5000, max: 5000 }), (a, b) => {
        for (const j of plan(new ExactTimeHV(a), new ExactTimeHV(b))) {
          for (const s of j.stages) {
            const h = s.habits[0]!;
            for (const v of [h.journeyBase.asNumeric, h.journeyTarget.asNumeric]) {
              expect(v).toBeGreaterThanOrEqual(0);
              expect(v).toBeLessThanOrEqual(1439);
            }
          }
        }
      }),
    );
  }, 30_000);
});
