import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { StateError } from '@/core/utils/errors';
import { GoalVersion, Granularity, Habit, HabitDirection, HabitImportance, HabitStatus } from '@/features/habits/domain/entities/habit';
import { habitValueFromNumber, type HabitMeasurementType } from '@/features/habits/domain/entities/habit_value';
import type { DesiredStatePreset } from '@/features/profile/domain/entities/user_profile';
import { _friendlyError } from './friendly_error';
import { _formatTarget, _ultimateLabel, planLines } from './journey_format';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { CountHV } from '@/features/habits/domain/entities/habit_value';
import { JourneyHabit } from '@/features/journey/domain/entities/journey';

const now = localDate(2024, 3, 5);

function habit(type: HabitMeasurementType, current: number, target: number): Habit {
  const goal = new GoalVersion({
    id: 'g',
    habitId: 'h',
    currentValue: habitValueFromNumber(type, current),
    ultimateTarget: habitValueFromNumber(type, target),
    effectiveFrom: now,
    effectiveUntil: null,
  });
  return new Habit({
    id: 'h',
    userId: 'default',
    name: 'H',
    emoji: '🌱',
    direction: HabitDirection.increase,
    measurementType: type,
    importance: HabitImportance.normal,
    status: HabitStatus.active,
    granularity: new Granularity({ step: 1, type }),
    currentGoalVersion: goal,
    goalHistory: [goal],
    versionHistory: [],
    pausedUntil: null,
    createdAt: now,
    updatedAt: now,
    currentPhase: 1,
    phaseStartedAt: null,
  });
}

describe('_formatTarget', () => {
  const duration = habit('duration', 10, 45);
  const clock = habit('exactTime', 480, 360);
  const checklist = habit('quantity', 0, 1);
  const count = habit('quantity', 4, 8);
  const pages = habit('pages', 5, 30);

  it.each<[string, Habit | null, number, string]>([
    ['duration 90', duration, 90, '1 hr 30 min'],
    ['duration 120', duration, 120, '2 hr'],
    ['duration 45', duration, 45, '45 min'],
    ['duration 0', duration, 0, '0 min'],
    ['duration 89.5 rounds up', duration, 89.5, '1 hr 30 min'],
    ['exactTime 1320', clock, 1320, '22:00'],
    ['exactTime 1440', clock, 1440, '00:00'],
    ['exactTime 365', clock, 365, '06:05'],
    ['exactTime -60', clock, -60, '23:00'],
    ['checklist start', checklist, 0, 'Start gently'],
    ['checklist done', checklist, 1, 'Daily'],
    ['quantity', count, 6, '6'],
    ['pages', pages, 12.5, '13'],
    ['no habit', null, 2.5, '3'],
  ])('%s', (_name, h, n, text) => {
    expect(_formatTarget(h, n)).toBe(text);
  });
});

describe('_ultimateLabel', () => {
  it.each<[readonly DesiredStatePreset[], string]>([
    [[], 'the new you'],
    [['healthy'], 'Healthy'],
    [['focused', 'healthy', 'confident'], 'Focused, Confident'],
    [['balanced', 'balanced'], 'Balanced, Balanced'],
  ])('%j → %s', (states, label) => {
    expect(_ultimateLabel(states)).toBe(label);
  });
});

describe('_friendlyError', () => {
  it.each<[string, unknown, string]>([
    ['the commit of nothing', new StateError('No active habits found. Add at least one habit before generating.'), 'No active habits found. Add at least one habit before generating.'],
    ['"Bad state: " alone', 'Bad state: ', "Don't worry — your information is safe. Let's try again."],
    ['an empty state error', new StateError(''), "Don't worry — your information is safe. Let's try again."],
    ['only the first prefix goes', 'Bad state: Bad state: x', 'Bad state: x'],
    ['another failure', new Error('Disk full'), 'Disk full'],
  ])('%s', (_name, error, text) => {
    expect(_friendlyError(error)).toBe(text);
  });
});

describe('planLines', () => {
  it('follows the user’s order of the habits, not the stage’s, leaves archived habits out and keeps entries of unknown habits last', () => {
    const made = (id: string, day: number, status: HabitStatus = HabitStatus.active) =>
      new Habit({ ...makeHabit({ id, status }), createdAt: localDate(2024, 3, day) });
    const habits = [made('b', 2), made('a', 1), made('x', 3, HabitStatus.inactive)];
    const stage = ['gone', 'x', 'b', 'a'].map((id, i) => new JourneyHabit({ habitId: id, journeyBase: new CountHV('quantity', i), journeyTarget: new CountHV('quantity', i) }));
    expect(planLines(stage, habits).map((l) => [l.habitId, l.habit?.id ?? null, l.target.asNumeric])).toEqual([
      ['a', 'a', 3],
      ['b', 'b', 2],
      ['gone', null, 0],
    ]);
  });
});
