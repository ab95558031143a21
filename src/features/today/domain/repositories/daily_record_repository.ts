import type { Habit } from '@/features/habits/domain/entities/habit';
import type { ChangeStream } from '@/features/habits/domain/repositories/habit_repository';
import type { DailyRecord } from '../entities/daily_record';

/**
 * One record per user and calendar day in the "daily_records" box.
 *
 * Reads are synchronous over the records in memory. Start-up brings in only the current
 * user's recent months (`ensureRecent`: the previous and the current calendar month);
 * another user's months come in when that user signs in. A reader of anything older —
 * progress over a year, summaries, a backup — awaits `ensureRange` (or `ensureAll`) for
 * what it will read, then reads as usual:
 *
 *   await repo.ensureRange(userId, yearAgo, today);
 *   const records = repo.getRange(userId, yearAgo, today);
 *
 * A read that reaches stored months not loaded throws in development (so the missing call
 * is found at once) and, in a release build, logs the fault and returns what is loaded.
 * Writes need nothing first: a write reads its month from disk and keeps it loaded.
 */
export interface DailyRecordRepository {
  /** Brings the user's recent months into memory: the current and the previous calendar month of `today`. */
  ensureRecent(userId: string, today: Date): Promise<void>;
  /** Brings into memory the user's stored months that hold days from `from` to `to`; at once when loaded. */
  ensureRange(userId: string, from: Date, to: Date): Promise<void>;
  /** Whether every stored month holding the user's days from `from` to `to` is in memory (reads need no wait). */
  isRangeLoaded(userId: string, from: Date, to: Date): boolean;
  /** Brings every stored month of the user into memory (a backup, a whole-history summary). */
  ensureAll(userId: string): Promise<void>;
  /** The user's record of that day (any time of day), or null. */
  getForDate(userId: string, date: Date): DailyRecord | null;
  /**
   * The record of that day as stored on disk now, taking in what another tab or the
   * service worker wrote since this context last heard: the read before a change of it.
   */
  reloadForDate(userId: string, date: Date): Promise<DailyRecord | null>;
  /**
   * The user's records from `from`'s day to `to`'s day, both included, in date order. Days
   * before the recent months need `ensureRange` first.
   */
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
