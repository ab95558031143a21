import type { JsonMap } from '@/core/utils/safe_json_map';
import type { MessageId } from '@/core/i18n/message_id';

/**
 * How a backup reads and writes the records of one box: the repositories' own strict
 * decoder and encoder, the user and key a record belongs under, and how it moves to
 * another account.
 */
export interface RecordCodec<T = unknown> {
  /** What one record is called in messages: "habit", "daily record". */
  readonly labelId: MessageId;
  /** The `index`th such record of a file: "Habit 3". */
  readonly titleId: MessageId;
  /** Fails on anything the repository would refuse. */
  decode(map: JsonMap): T;
  encode(record: T): JsonMap;
  /** The user the record belongs to. */
  ownerOf(record: T): string;
  /** The key the repository stores the record under. */
  keyOf(record: T): string;
  /** The same record as the given user's; `newId` gives a fresh id where one is needed. */
  reown(record: T, userId: string, newId: () => string): T;
}

/** Codecs by box name. */
export type RecordCodecs = Readonly<Record<string, RecordCodec>>;
