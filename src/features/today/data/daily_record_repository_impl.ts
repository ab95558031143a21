import { StorageKeys } from '@/core/constants/storage_keys';
import { DateOnly } from '@/core/utils/date_utils';
import { asStringMap } from '@/core/utils/safe_json_map';
import type { BoxStore } from '@/storage/hive_boxes';
import { Box } from '@/storage/box';
import type { Habit } from '@/features/habits/domain/entities/habit';
import type { ChangeStream } from '@/features/habits/domain/repositories/habit_repository';
import { DailyRecord } from '../domain/entities/daily_record';
import type { DailyRecordRepository } from '../domain/repositories/daily_record_repository';
import { logger } from '@/core/logging/logger';

/**
 * Daily records under `userId:YYYY-MM-DD` in the store it is built with. All state lives in the box; the only thing kept
 * here is a memo of decoded records by the stored value they were decoded from.
 */
export class DailyRecordRepositoryImpl implements DailyRecordRepository {
  constructor(private readonly store: BoxStore) {}

  /**
   * The box replaces a stored value on every write and never changes one in place, so a
   * decoded record stays right for as long as its value is stored, and goes with it. Values
   * that fail to decode are not kept: they fail again on every read.
   */
  private readonly decoded = new WeakMap<object, DailyRecord>();

  ensureRecent(userId: string, today: Date): Promise<void> {
    const day = DateOnly.fromDateTime(today);
    const previousMonth = new Date(day.getFullYear(), day.getMonth() - 1, 1);
    const endOfMonth = new Date(day.getFullYear(), day.getMonth() + 1, 0);
    return this.ensureRange(userId, previousMonth, endOfMonth);
  }

  ensureRange(userId: string, from: Date, to: Date): Promise<void> {
    const first = DateOnly.fromDateTime(from);
    const last = DateOnly.fromDateTime(to);
    if (first.getTime() > last.getTime()) return Promise.resolve();
    return this.store.dailyRecordsBox.ensureBetween(this._key(userId, first), this._key(userId, last));
  }

  isRangeLoaded(userId: string, from: Date, to: Date): boolean {
    const first = DateOnly.fromDateTime(from);
    const last = DateOnly.fromDateTime(to);
    return first.getTime() > last.getTime() || this.store.dailyRecordsBox.isLoadedBetween(this._key(userId, first), this._key(userId, last));
  }

  ensureAll(userId: string): Promise<void> {
    return this.store.dailyRecordsBox.ensureWithPrefix(`${userId}:`);
  }

  getForDate(userId: string, date: Date): DailyRecord | null {
    return this._readSync(this._key(userId, date));
  }

  async reloadForDate(userId: string, date: Date): Promise<DailyRecord | null> {
    const key = this._key(userId, date);
    const box = this.store.dailyRecordsBox;
    // A month not loaded yet is read from disk whole; one in memory has the key read again.
    await box.ensureBetween(key, key);
    await box.refresh([key]);
    return this._readSync(key);
  }

  /**
   * Keys sort by user and then by date, so the user's days from `from` to `to` are one
   * key range: only those records are read, never another user's.
   */
  getRange(userId: string, from: Date, to: Date): DailyRecord[] {
    const first = DateOnly.fromDateTime(from);
    const last = DateOnly.fromDateTime(to);
    if (first.getTime() > last.getTime()) return [];
    const box = this.store.dailyRecordsBox;
    const out: DailyRecord[] = [];
    for (const key of box.keysBetween(this._key(userId, first), this._key(userId, last))) {
      const record = box.decodeOrSetAside(key, (raw) => this.decodeOrNull(raw));
      if (record === null || record.userId !== userId) continue;
      const t = record.date.getTime();
      if (t < first.getTime() || t > last.getTime()) continue;
      out.push(record);
    }
    // Already in key (= date) order for well-formed data; the sort is stable and keeps it so.
    return out.sort((a, b) => a.date.getTime() - b.date.getTime());
  }

  async upsert(record: DailyRecord): Promise<void> {
    const json = record.toJson();
    await this.store.dailyRecordsBox.put(this._key(record.userId, record.date), json);
  }

  async upsertWithHabit(record: DailyRecord, habit: Habit): Promise<void> {
    // Both encoded before anything is written.
    const recordChange = { key: this._key(record.userId, record.date), value: record.toJson(), deleted: false };
    const habitChange = { key: StorageKeys.userHabit(habit.userId, habit.id), value: habit.toJson(), deleted: false };
    await Box.writeTogether([
      { box: this.store.dailyRecordsBox, changes: [recordChange] },
      { box: this.store.habitsBox, changes: [habitChange] },
    ]);
  }

  watchRange(userId: string, from: Date, to: Date): ChangeStream<DailyRecord[]> {
    const lower = this._key(userId, from);
    const upper = this._key(userId, to);
    return (listener, onError) =>
      this.store.dailyRecordsBox.watch((changes) => {
        // One read per committed write, however many of the range's days it holds.
        if (!changes.some((c) => c.key >= lower && c.key <= upper)) return;
        let records: DailyRecord[];
        try {
          records = this.getRange(userId, from, to);
        } catch (e) {
          if (onError) onError(e);
          else logger.info(`Daily record watch failed: ${String(e)}`);
          return;
        }
        listener(records);
      });
  }

  watchForDate(userId: string, date: Date): ChangeStream<DailyRecord | null> {
    const key = this._key(userId, date);
    return (listener, onError) =>
      this.store.dailyRecordsBox.watchKey(key, (change) => {
        let record: DailyRecord | null;
        try {
          record = change.deleted ? null : this.store.dailyRecordsBox.decodeOrSetAside(key, (raw) => this.decodeOrNull(raw));
        } catch (e) {
          // The writer already committed; a bad record must not fail its write.
          if (onError) onError(e);
          else logger.info(`Daily record watch failed: ${String(e)}`);
          return;
        }
        listener(record);
      });
  }

  /** The decoded record of a stored value (null for an empty entry); a fresh instance each time. */
  private decodeOrNull(raw: unknown): DailyRecord | null {
    if (raw === undefined || raw === null) return null;
    if (typeof raw !== 'object') return DailyRecord.fromJson(asStringMap(raw)); // fails with the reason
    let record = this.decoded.get(raw);
    if (record === undefined) {
      record = DailyRecord.fromJson(asStringMap(raw));
      this.decoded.set(raw, record);
    }
    // Entries and values are immutable and shared; the date and the entry map are the caller's own.
    return new DailyRecord({ ...record, date: new Date(record.date.getTime()) });
  }

  _key(userId: string, date: Date): string {
    return StorageKeys.dailyRecord(userId, DateOnly.fromDateTime(date));
  }

  /** The decoded record under a key, or null. */
  _readSync(key: string): DailyRecord | null {
    return this.store.dailyRecordsBox.decodeOrSetAside(key, (raw) => this.decodeOrNull(raw));
  }
}
