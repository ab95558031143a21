import { describe, expect, it } from 'vitest';
import { CountHV, DurationHV, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import { TODAY, day, habitOf, journeyOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { tomorrowTargets } from './tomorrow_plan';

const min = DurationHV.ofMinutes;
const walk = habitOf({ id: 'walk', current: min(10), ultimate: min(45) });
const tea = habitOf({ id: 'tea', current: new CountHV('quantity', 6), ultimate: new CountHV('quantity', 1), direction: 'decrease' });
const journeys = [journeyOf(1, { walk: min(30), tea: new CountHV('quantity', 3) })];

describe("tomorrow's missions if today ends as logged", () => {
  it.each<[string, HabitValue | null, string]>([
    ['met today: one step on', min(17), '19m'],
    ['missed today: the same target again', min(16), '17m'],
    ['not logged today: as after an unlogged day, one step from the start', null, '12m'],
  ])('%s', (_label, actual, expected) => {
    const records = [recordOf(day(-1), [{ habitId: 'walk', target: min(15), actual: min(15) }])];
    if (actual !== null) records.push(recordOf(TODAY, [{ habitId: 'walk', target: min(17), actual }]));
    const targets = tomorrowTargets({ date: TODAY, habits: [walk, tea], journeys, currentJourney: journeys[0]!, records });
    expect(targets.get('walk')?.format()).toBe(expected);
    expect(targets.get('tea')?.format()).toBe('5');
  });

  it('plans nothing without a journey in effect', () => {
    expect(tomorrowTargets({ date: TODAY, habits: [walk], journeys: [], currentJourney: null, records: [] }).size).toBe(0);
  });
});
