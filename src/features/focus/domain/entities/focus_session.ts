import { ArgumentError } from '@/core/utils/errors';
import { bool, dateTime, int, recordCodec, RecordFields, text, z } from '@/core/utils/record_schema';
import type { JsonMap } from '@/core/utils/safe_json_map';
import { FOCUS_MAX_MINUTES, FOCUS_MIN_MINUTES } from './focus_config';

const focusSessionSchema = z.object({
  id: text(),
  habitId: text(),
  userId: text(),
  /** When Start was pressed. */
  startedAt: dateTime(),
  endedAt: dateTime(),
  configuredMinutes: int(),
  /** Seconds counted while running; paused time is not counted. */
  actualDurationSeconds: int(),
  /** Whether the countdown reached zero. */
  wasCompleted: bool(),
});
export type FocusSessionFields = z.output<typeof focusSessionSchema>;

const RECORD = 'FocusSession';

/** One ended focus session. */
export class FocusSession extends RecordFields(focusSessionSchema) {
  constructor(f: FocusSessionFields) {
    if (!Number.isInteger(f.configuredMinutes) || f.configuredMinutes < FOCUS_MIN_MINUTES || f.configuredMinutes > FOCUS_MAX_MINUTES) {
      throw new ArgumentError(`${RECORD}: "configuredMinutes" must be 1 to 1440, got ${String(f.configuredMinutes)}`);
    }
    if (!Number.isInteger(f.actualDurationSeconds) || f.actualDurationSeconds < 0 || f.actualDurationSeconds > f.configuredMinutes * 60) {
      throw new ArgumentError(
        `${RECORD}: "actualDurationSeconds" must be 0 to ${f.configuredMinutes * 60}, got ${String(f.actualDurationSeconds)}`,
      );
    }
    super(f);
  }

  /** The eight keys, always in this order. */
  toJson(): JsonMap {
    return focusSessionCodec.encode(this);
  }

  /** Strict: every key must be present with its type; a count out of range is refused too. */
  static fromJson(map: JsonMap): FocusSession {
    return focusSessionCodec.decode(map);
  }
}

const focusSessionCodec = recordCodec(RECORD, focusSessionSchema, (f) => new FocusSession(f));
