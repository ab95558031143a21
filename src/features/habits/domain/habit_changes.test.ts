import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { makeHabit } from '../test_support/habit_fixtures';
import { HabitStatus } from './entities/habit';
import { DurationHV, ExactTimeHV, CountHV } from './entities/habit_value';
import { newHabit, restartsPlan, tuneHabit, type HabitDescription } from './habit_changes';
import { indefinitePauseDays, isOpenEndedPause, pauseEnd, pauseHasEnded, resumeEndedPauses } from './habit_pause';

const now = localDate(2024, 5, 2, 14, 30);
let n = 0;
const ids = () => `id${++n}`;

function describeHabit(over: Partial<HabitDescription> = {}): HabitDescription {
  return { name: 'Habit h1', emoji: '📚', direction: 'increase', measurementType: 'duration', importance: 'normal', currentValue: 10, ultimateTarget: 30, granularityStep: 5, ...over };
}

describe('newHabit', () => {
  it('is active in phase 1 with its first goal and version from now, values rounded', () => {
    const h = newHabit(describeHabit({ measurementType: 'quantity', currentValue: 2.5, ultimateTarget: 8.4 }), { id: 'x', userId: 'u', now, newId: ids });
    expect([h.status, h.currentPhase, h.phaseStartedAt, h.pausedUntil, h.createdAt, h.updatedAt]).toEqual(['active', 1, null, null, now, now]);
    expect([h.currentGoalVersion.currentValue, h.currentGoalVersion.ultimateTarget]).toEqual([new CountHV('quantity', 3), new CountHV('quantity', 8)]);
    expect(h.goalHistory).toEqual([h.currentGoalVersion]);
    expect(h.versionHistory.map((v) => [v.measurementType, v.granularity.step, v.effectiveFrom])).toEqual([['quantity', 5, now]]);
  });
});

describe('tuneHabit', () => {
  const habit = makeHabit({ id: 'h1', currentPhase: 3 });
  it.each<[string, Partial<HabitDescription>, boolean, boolean]>([
    ['the name only', { name: 'Morning walk' }, false, false],
    ['the emoji only', { emoji: '🌱' }, false, false],
    ['nothing', {}, false, false],
    ['the ultimate target', { ultimateTarget: 45 }, true, false],
    ['the current value, 10.4 rounding back to 10', { currentValue: 10.4 }, false, false],
    ['the current value', { currentValue: 15 }, true, false],
    ['the granularity step', { granularityStep: 15 }, false, true],
    ['the importance', { importance: 'crucial' }, false, true],
    ['the direction', { direction: 'decrease' }, false, true],
    ['the measurement', { measurementType: 'pages' }, true, true],
  ])('changing %s', (_case, over, goalChanged, settingsChanged) => {
    const t = tuneHabit(habit, describeHabit(over), now, ids);
    expect([t.goalChanged, t.settingsChanged]).toEqual([goalChanged, settingsChanged]);
    const u = t.updated;
    expect(u.name).toBe(over.name ?? 'Habit h1');
    expect(u.updatedAt).toEqual(now);
    if (restartsPlan(t)) {
      expect([u.currentPhase, u.phaseStartedAt]).toEqual([1, now]);
    } else {
      expect([u.currentPhase, u.phaseStartedAt, u.currentGoalVersion, u.versionHistory]).toEqual([3, null, habit.currentGoalVersion, habit.versionHistory]);
    }
    expect(u.goalHistory).toEqual(goalChanged ? [...habit.goalHistory, habit.currentGoalVersion] : habit.goalHistory);
    expect(u.versionHistory.length).toBe(habit.versionHistory.length + (settingsChanged ? 1 : 0));
    if (goalChanged) expect(u.currentGoalVersion.effectiveFrom).toEqual(now);
  });

  it('keeps status, pause and creation as they are', () => {
    const paused = habit.copyWith({ status: HabitStatus.paused, pausedUntil: localDate(2024, 6, 1) });
    const u = tuneHabit(paused, describeHabit({ ultimateTarget: 50 }), now, ids).updated;
    expect([u.id, u.userId, u.status, u.pausedUntil, u.createdAt]).toEqual([habit.id, habit.userId, 'paused', localDate(2024, 6, 1), habit.createdAt]);
    expect(u.currentGoalVersion.ultimateTarget).toEqual(DurationHV.ofMinutes(50));
  });
});

describe('pauses', () => {
  const paused = (until: Date | null) => makeHabit({ id: 'p', currentPhase: 4 }).copyWith({ status: HabitStatus.paused, ...(until ? { pausedUntil: until } : {}) });

  it.each([
    ['1 day', 1, localDate(2024, 5, 3, 14, 30)],
    ['30 days, across the month', 30, localDate(2024, 6, 1, 14, 30)],
    ['INDEFINITELY', indefinitePauseDays, localDate(2074, 4, 20, 14, 30)],
  ])('a pause of %s ends that many days later at the same time of day', (_case, days, end) => {
    expect(pauseEnd(now, days)).toEqual(end);
  });

  it.each([
    ['ends later today', localDate(2024, 5, 2, 23, 59), true],
    ['ended yesterday', localDate(2024, 5, 1, 8, 0), true],
    ['ends tomorrow at midnight', localDate(2024, 5, 3), false],
    ['never ends', null, false],
  ])('a pause that %s is over today: %s', (_case, until, ended) => {
    expect(pauseHasEnded(paused(until), now)).toBe(ended);
  });

  it('only paused habits resume; the resumed keep phase and phase start, lose their pause end, and keep their place', () => {
    const start = localDate(2024, 4, 20);
    const habits = [
      makeHabit({ id: 'a' }),
      paused(localDate(2024, 5, 1)).copyWith({ phaseStartedAt: start }),
      makeHabit({ id: 'i', status: 'inactive' }).copyWith({ pausedUntil: localDate(2024, 5, 1) }),
      paused(localDate(2024, 6, 1)),
    ];
    const { habits: list, resumed } = resumeEndedPauses(habits, now, now);
    expect(list.map((h) => [h.id, h.status])).toEqual([['a', 'active'], ['p', 'active'], ['i', 'inactive'], ['p', 'paused']]);
    expect(resumed.map((h) => [h.status, h.pausedUntil, h.currentPhase, h.phaseStartedAt, h.updatedAt])).toEqual([['active', null, 4, start, now]]);
    expect(list[0]).toBe(habits[0]);
  });

  it.each([
    ['a week ahead', localDate(2024, 5, 9), false],
    ['fifty years ahead', pauseEnd(now, indefinitePauseDays), true],
    ['no end', null, true],
  ])('a pause that ends %s is open-ended: %s', (_case, until, open) => {
    expect(isOpenEndedPause(paused(until), now)).toBe(open);
  });

  it('a time-of-day habit keeps 1440 through a rename', () => {
    const late = makeHabit({ id: 'l', direction: 'decrease', current: new ExactTimeHV(1440), target: new ExactTimeHV(1320) });
    const t = tuneHabit(late, { ...describeHabit({ name: 'Bed on time', direction: 'decrease', measurementType: 'exactTime', currentValue: 1440, ultimateTarget: 1320 }), granularityStep: late.granularity.step }, now, ids);
    expect(restartsPlan(t)).toBe(false);
    expect(t.updated.currentGoalVersion.currentValue).toEqual(new ExactTimeHV(1440));
  });
});
