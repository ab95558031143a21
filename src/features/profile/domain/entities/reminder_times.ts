import { END_OF_DAY, NEW_DAY } from '@/core/services/reminder_texts';
import type { UserProfile } from './user_profile';

/** The two reminder times of a profile, "HH:MM"; the defaults (23:30 and 00:01) where none was picked. */
export interface ProfileReminderTimes {
  readonly evening: string;
  readonly newDay: string;
}

export function reminderTimesOf(profile: UserProfile | null): ProfileReminderTimes {
  return {
    evening: profile?.eveningReminderTime ?? END_OF_DAY.defaultTime,
    newDay: profile?.newDayReminderTime ?? NEW_DAY.defaultTime,
  };
}

/** "HH:MM" as minutes past midnight, and back. */
export const minutesOf = (time: string): number => {
  const [h, m] = time.split(':').map(Number) as [number, number];
  return h * 60 + m;
};
export const timeOf = (minutes: number): string =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
