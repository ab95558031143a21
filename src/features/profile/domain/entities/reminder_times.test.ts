import { describe, expect, it } from 'vitest';
import { minutesOf, reminderTimesOf, timeOf } from './reminder_times';
import { UserProfile } from './user_profile';

const profile = (over: Record<string, unknown> = {}) =>
  UserProfile.fromJson({ id: 'u', name: 'A', ageRange: 'adult', currentState: 'stuck', desiredStates: [], createdAt: '2026-03-01T08:00:00.000', ...over });

describe('reminder times of a profile', () => {
  it.each([
    ['no profile', null, { evening: '23:30', newDay: '00:01' }],
    ['none picked', profile(), { evening: '23:30', newDay: '00:01' }],
    ['both picked', profile({ eveningReminderTime: '21:15', newDayReminderTime: '06:00' }), { evening: '21:15', newDay: '06:00' }],
    ['only the evening', profile({ eveningReminderTime: '22:00' }), { evening: '22:00', newDay: '00:01' }],
  ])('%s', (_, p, times) => expect(reminderTimesOf(p)).toEqual(times));

  it.each([['00:00', 0], ['00:01', 1], ['23:30', 1410], ['23:59', 1439]])('%s is %i minutes', (time, minutes) => {
    expect([minutesOf(time), timeOf(minutes)]).toEqual([minutes, time]);
  });
});
