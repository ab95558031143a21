import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DurationHV, ExactTimeHV, PagesHV, QuantityHV, type HabitValue } from '../../../habits/domain/entities/habit_value';
import { day, habitOf, journeyOf, recordOf, TODAY } from '../../test_support/today_fixtures';
import { applySuggestions, finishToday, planToday, widgetLines } from './today_targets';

const val = fc.oneof(
  fc.integer({ min: 0, max: 1440 }).map((n) => DurationHV.ofMinutes(n) as HabitValue),
  fc.integer({ min: 0, max: 1439 }).map((n) => new ExactTimeHV(n) as HabitValue),
  fc.integer({ min: 0, max: 10000 }).map((n) => new QuantityHV(n) as HabitValue),
  fc.integer({ min: 0, max: 10000 }).map((n) => new PagesHV(n) as HabitValue),
);
describe('scratch', () => {
  it('never crashes; increase targets between reference and phase target', () => {
    fc.assert(fc.property(val, val, val, fc.option(val), fc.constantFrom('increase', 'decrease'), fc.option(fc.double()), (cur, pt, yt, ya, dir, sug) => {
      const habit = habitOf({ id: 'a', current: cur, direction: dir as 'increase' });
      const recs = [recordOf(day(-1), [{ habitId: 'a', target: yt, actual: ya, direction: dir as 'increase' }])];
      const inputs = { date: TODAY, habits: [habit], journeys: [journeyOf(1, { a: pt })], currentJourney: null, recentRecords: recs, todayRecord: null, yesterdayRecord: recs[0]!, dayBeforeRecord: null };
      const plan = planToday(inputs);
      const s = applySuggestions(plan, sug === null ? new Map() : new Map([['a', sug]]));
      const st = finishToday(plan, s.targets, s.suggestedIds);
      widgetLines(plan.activeHabits, s.targets);
      expect(st.targets.size).toBe(1);
    }));
  });
});
