import { StorageKeys } from '../../../core/constants/storage_keys';
import { DateOnly } from '../../../core/utils/date_utils';
import { asStringMap } from '../../../core/utils/safe_json_map';
import { HiveBoxes } from '../../../storage/hive_boxes';
import type { ChangeStream } from '../../habits/domain/repositories/habit_repository';
import { DailyRecord } from '../domain/entities/daily_record';
import type { DailyRecordRepository } from '../domain/repositories/daily_record_repository';

function decodeOrNull(raw: unknown): DailyRecord | null {
  return raw === undefined || raw === null ? null : DailyRecord.fromJson(asStringMap(raw));
}

/** Daily records under `userId:YYYY-MM-DD`. Stateless: everything lives in the box. */
export class DailyRecordRepositoryImpl implements DailyRecordRepository {
  getForDate(userId: string, date: Date): DailyRecord | null {
    return this._readSync(this._key(userId, date));
  }

  /**
   * Keys sort by user and then by date, so the user's days from `from` to `to` are one
   * key range: only those records are read, never another user's.
   */
  getRange(userId: string, from: Date, to: Date): DailyRecord[] {
    const first = DateOnly.fromDateTime(from);
    const last = DateOnly.fromDateTime(to);
    if (first.getTime() > last.getTime()) return [];
    const box = HiveBoxes.dailyRecordsBox;
    const out: DailyRecord[] = [];
    for (const key of box.keysBetween(this._key(userId, first), this._key(userId, last))) {
      const record = decodeOrNull(box.get(key));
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
    await HiveBoxes.dailyRecordsBox.put(this._key(record.userId, record.date), json);
  }

  watchForDate(userId: string, date: Date): ChangeStream<DailyRecord | null> {
    const key = this._key(userId, date);
    return (listener, onError) =>
      HiveBoxes.dailyRecordsBox.watchKey(key, (change) => {
        let record: DailyRecord | null;
        try {
          record = change.deleted ? null : decodeOrNull(change.value);
        } catch (e) {
          // The writer already committed; a bad record must not fail its write.
          if (onError) onError(e);
          else console.log(`Daily record watch failed: ${String(e)}`);
          return;
        }
        listener(record);
      });
  }

  _key(userId: string, date: Date): string {
    return StorageKeys.dailyRecord(userId, DateOnly.fromDateTime(date));
  }

  /** The decoded record under a key, or null. */
  _readSync(key: string): DailyRecord | null {
    return decodeOrNull(HiveBoxes.dailyRecordsBox.get(key));
  }
}
