import { isoDate } from '../utils/date_utils';

export const StorageKeys = {
  userHabit(userId: string, habitId: string): string {
    return `${userId}:${habitId}`;
  },
  dailyRecord(userId: string, date: Date): string {
    return `${userId}:${StorageKeys._isoDate(date)}`;
  },
  /** A focus session: the user's key range, then the session id. */
  focusSession(userId: string, sessionId: string): string {
    return `${userId}:${sessionId}`;
  },
  /** YYYY-MM-DD of the local calendar date; the time of day is dropped. */
  _isoDate(date: Date): string {
    return isoDate(date);
  },
} as const;
