import type { Habit } from '../../../habits/domain/entities/habit';
import type { ChangeStream } from '../../../habits/domain/repositories/habit_repository';
import type { DailyRecord } from '../entities/daily_record';

/** One record per user and calendar day in the "daily_records" box. */
export interface DailyRecordRepository {
  /** The user's record of that day (any time of day), or null. */
  getForDate(userId: string, date: Date): DailyRecord | null;
  /**
   * The record of that day as stored on disk now, taking in what another tab or the
   * service worker wrote since this context last heard: the read before a change of it.
   */
  reloadForDate(userId: string, date: Date): Promise<DailyRecord | null>;
  /** The user's records from `from`'s day to `to`'s day, both included, in date order. */
  getRange(userId: string, from: Date, to: Date): DailyRecord[];
  /** Stores the record, replacing any record of the same user and day. */
  upsert(record: DailyRecord): Promise<void>;
  /**
   * Stores the record and the habit's record in one transaction: both or neither. For a
   * logged day that moved the habit's phase; the habit's goal is as stored, so no goal log
   * entry is written.
   */
  upsertWithHabit(record: DailyRecord, habit: Habit): Promise<void>;
  /**
   * After each later write that touches the user's days from `from` to `to`: those records
   * read again (as `getRange` gives them). Writes of other users or other days are not heard.
   */
  watchRange(userId: string, from: Date, to: Date): ChangeStream<DailyRecord[]>;
  /** Each later change of that day's record: the record, or null when it was deleted. */
  watchForDate(userId: string, date: Date): ChangeStream<DailyRecord | null>;
}
