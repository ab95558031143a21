import { dateTime, dateTimeOrNull, int, list, member, recordCodec, RecordFields, text, z, type FieldsInit } from '@/core/utils/record_schema';
import type { JsonMap } from '@/core/utils/safe_json_map';
import { habitValueField } from '@/features/habits/domain/entities/habit_value';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';

/**
 * The status of a journey. Plans are stored with journey 1 active and journeys 2 to 5
 * completed; `maintenance` and `support` are read by today's targets but never written.
 */
export const JourneyStatus = {
  active: 'active',
  completed: 'completed',
  maintenance: 'maintenance',
  support: 'support',
} as const;
export type JourneyStatus = (typeof JourneyStatus)[keyof typeof JourneyStatus];
export const journeyStatusMembers: readonly JourneyStatus[] = ['active', 'completed', 'maintenance', 'support'];

const copyDate = (d: Date): Date => new Date(d.getTime());

const journeyHabitSchema = z.object({
  habitId: text(),
  journeyBase: habitValueField,
  journeyTarget: habitValueField,
});
export type JourneyHabitFields = z.output<typeof journeyHabitSchema>;

/**
 * One habit's values within one stage: `journeyBase` is the value of that day and
 * `journeyTarget` equals it, except in a journey's last stage, where it is the journey's
 * target for the habit.
 */
export class JourneyHabit extends RecordFields(journeyHabitSchema) {
  toJson(): JsonMap {
    return journeyHabitCodec.encode(this);
  }

  static fromJson(map: JsonMap): JourneyHabit {
    return journeyHabitCodec.decode(map);
  }
}

const journeyHabitCodec = recordCodec('JourneyHabit', journeyHabitSchema, (f) => new JourneyHabit(f));

const journeyStageSchema = z.object({
  journeyId: text(),
  /** 0 to 27. */
  indexInJourney: int(),
  habits: list(journeyHabitCodec.field),
  startsAt: dateTime(),
  completedAt: dateTimeOrNull(),
});
export type JourneyStageFields = FieldsInit<z.output<typeof journeyStageSchema>>;

/** One day of a journey, with one entry per planned habit. */
export class JourneyStage extends RecordFields(journeyStageSchema) {
  constructor(f: JourneyStageFields) {
    super({
      ...f,
      habits: Object.freeze([...f.habits]),
      startsAt: copyDate(f.startsAt),
      completedAt: f.completedAt ? copyDate(f.completedAt) : null,
    });
  }

  toJson(): JsonMap {
    return journeyStageCodec.encode(this);
  }

  static fromJson(map: JsonMap): JourneyStage {
    return journeyStageCodec.decode(map);
  }
}

const journeyStageCodec = recordCodec('JourneyStage', journeyStageSchema, (f) => new JourneyStage(f));

const journeySchema = z.object({
  id: text(),
  userId: text(),
  /** 1 to 5. */
  number: int(),
  status: member(journeyStatusMembers),
  stages: list(journeyStageCodec.field),
  startedAt: dateTime(),
  completedAt: dateTimeOrNull(),
});
export type JourneyFields = FieldsInit<z.output<typeof journeySchema>>;

/**
 * One of the five phases of a user's plan: 28 daily stages. The number is the phase
 * number (a habit in phase n follows journey n); the id is userId + "-j" + number and is
 * also the storage key, so re-storing a plan overwrites it.
 */
export class Journey extends RecordFields(journeySchema) {
  constructor(f: JourneyFields) {
    super({
      ...f,
      stages: Object.freeze([...f.stages]),
      startedAt: copyDate(f.startedAt),
      completedAt: f.completedAt ? copyDate(f.completedAt) : null,
    });
  }

  toJson(): JsonMap {
    return journeyCodec.encode(this);
  }

  /**
   * Strict: every key but the two "completedAt" keys is required, "number" and
   * "indexInJourney" must be integers, and any bad part fails the whole journey.
   */
  static fromJson(map: JsonMap): Journey {
    return journeyCodec.decode(map);
  }
}

const journeyCodec = recordCodec('Journey', journeySchema, (f) => new Journey(f));

/**
 * The journey in effect for the current user and the daily records of the five days from
 * four days before today up to today (oldest first; days without a record left out).
 */
export class CurrentJourneyState {
  readonly journey: Journey | null;
  readonly journeyNumber: number | null;
  readonly recentRecords: readonly DailyRecord[];

  constructor(f: { readonly journey?: Journey | null; readonly journeyNumber?: number | null; readonly recentRecords?: readonly DailyRecord[] }) {
    this.journey = f.journey ?? null;
    this.journeyNumber = f.journeyNumber ?? null;
    this.recentRecords = Object.freeze([...(f.recentRecords ?? [])]);
  }
}
