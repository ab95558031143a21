import { ArgumentError } from '@/core/utils/errors';
import { toLocalIso } from '@/core/utils/date_utils';
import { readBool, readDateTime, readInt, readString } from '@/core/utils/json_read';
import type { JsonMap } from '@/core/utils/safe_json_map';
import { FOCUS_MAX_MINUTES, FOCUS_MIN_MINUTES } from './focus_config';

export interface FocusSessionFields {
  readonly id: string;
  readonly habitId: string;
  readonly userId: string;
  /** When Start was pressed. */
  readonly startedAt: Date;
  readonly endedAt: Date;
  readonly configuredMinutes: number;
  /** Seconds counted while running; paused time is not counted. */
  readonly actualDurationSeconds: number;
  /** Whether the countdown reached zero. */
  readonly wasCompleted: boolean;
}

const RECORD = 'FocusSession';

/** One ended focus session. */
export class FocusSession implements FocusSessionFields {
  readonly id: string;
  readonly habitId: string;
  readonly userId: string;
  readonly startedAt: Date;
  readonly endedAt: Date;
  readonly configuredMinutes: number;
  readonly actualDurationSeconds: number;
  readonly wasCompleted: boolean;

  constructor(f: FocusSessionFields) {
    if (!Number.isInteger(f.configuredMinutes) || f.configuredMinutes < FOCUS_MIN_MINUTES || f.configuredMinutes > FOCUS_MAX_MINUTES) {
      throw new ArgumentError(`${RECORD}: "configuredMinutes" must be 1 to 1440, got ${String(f.configuredMinutes)}`);
    }
    if (!Number.isInteger(f.actualDurationSeconds) || f.actualDurationSeconds < 0 || f.actualDurationSeconds > f.configuredMinutes * 60) {
      throw new ArgumentError(
        `${RECORD}: "actualDurationSeconds" must be 0 to ${f.configuredMinutes * 60}, got ${String(f.actualDurationSeconds)}`,
      );
    }
    this.id = f.id;
    this.habitId = f.habitId;
    this.userId = f.userId;
    this.startedAt = f.startedAt;
    this.endedAt = f.endedAt;
    this.configuredMinutes = f.configuredMinutes;
    this.actualDurationSeconds = f.actualDurationSeconds;
    this.wasCompleted = f.wasCompleted;
  }

  /** The eight keys, always in this order. */
  toJson(): JsonMap {
    return {
      id: this.id,
      habitId: this.habitId,
      userId: this.userId,
      startedAt: toLocalIso(this.startedAt),
      endedAt: toLocalIso(this.endedAt),
      configuredMinutes: this.configuredMinutes,
      actualDurationSeconds: this.actualDurationSeconds,
      wasCompleted: this.wasCompleted,
    };
  }

  /** Strict: every key must be present with its type; a count out of range is refused too. */
  static fromJson(map: JsonMap): FocusSession {
    return new FocusSession({
      id: readString(map, 'id', RECORD),
      habitId: readString(map, 'habitId', RECORD),
      userId: readString(map, 'userId', RECORD),
      startedAt: readDateTime(map, 'startedAt', RECORD),
      endedAt: readDateTime(map, 'endedAt', RECORD),
      configuredMinutes: readInt(map, 'configuredMinutes', RECORD),
      actualDurationSeconds: readInt(map, 'actualDurationSeconds', RECORD),
      wasCompleted: readBool(map, 'wasCompleted', RECORD),
    });
  }
}
