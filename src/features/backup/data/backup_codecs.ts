import type { BackedUpBox } from '@/storage/box_owners';
import type { RecordCodec } from '../domain/record_codec';
import { dailyRecordCodec, focusSessionCodec, goalLogCodec, habitCodec, journeyCodec, profileCodec } from '../domain/backup_codecs';

/**
 * The decoder of every box a backup holds. A box declared `inBackup` in the store's
 * owner table must appear here, or the build fails.
 */
export const backupCodecs: Readonly<Record<BackedUpBox, RecordCodec>> = {
  users: profileCodec as RecordCodec,
  habits: habitCodec as RecordCodec,
  goal_versions: goalLogCodec as RecordCodec,
  journeys: journeyCodec as RecordCodec,
  daily_records: dailyRecordCodec as RecordCodec,
  focus_sessions: focusSessionCodec as RecordCodec,
};
