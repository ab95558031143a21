import { num, orNull, recordCodec, RecordFields, recordMap, givenChanges, list, text, z } from '@/core/utils/record_schema';
import type { JsonMap } from '@/core/utils/safe_json_map';

/** All eight keys are required: five texts and three finite numbers. */
const habitConfigDraftSchema = z.object({
  name: text(),
  emoji: text(),
  /** A `HabitMeasurementType` member name; not checked here. */
  measurementType: text(),
  /** A `HabitDirection` member name; not checked here. */
  direction: text(),
  /** A `HabitImportance` member name; not checked here. */
  importance: text(),
  currentValue: num(),
  ultimateTarget: num(),
  granularityStep: num(),
});
export type HabitConfigDraftFields = z.output<typeof habitConfigDraftSchema>;

/** One habit as configured in the wizard; values in the measurement's unit, as entered. */
export class HabitConfigDraft extends RecordFields(habitConfigDraftSchema) {
  copyWith(c: Partial<HabitConfigDraftFields> = {}): HabitConfigDraft {
    return new HabitConfigDraft({ ...this, ...givenChanges(c) });
  }

  toJson(): JsonMap {
    return habitConfigDraftCodec.encode(this);
  }

  static fromJson(map: JsonMap): HabitConfigDraft {
    return habitConfigDraftCodec.decode(map);
  }
}

const habitConfigDraftCodec = recordCodec('HabitConfigDraft', habitConfigDraftSchema, (f) => new HabitConfigDraft(f));

/** Missing or null reads as `empty`; what is present must have the right type. */
function orEmpty<O, I>(schema: z.ZodMiniType<O, I>, empty: () => NoInfer<O>) {
  return z.codec(z.nullish(schema), z.custom<O>(), {
    decode: (stored) => stored ?? empty(),
    encode: (value) => value,
  });
}

const onboardingDraftSchema = z.object({
  name: orNull(text('text or null')),
  ageRangeName: orNull(text('text or null')),
  currentStateName: orNull(text('text or null')),
  desiredStateNames: orEmpty(list(text()), () => []),
  customDesiredState: orNull(text('text or null')),
  userStory: orNull(text('text or null')),
  selectedHabitKeys: orEmpty(list(text()), () => []),
  /** Insertion-ordered: the order in which the habits were configured. */
  habitConfigs: orEmpty(recordMap(habitConfigDraftCodec), () => new Map()),
});
type StoredDraft = z.output<typeof onboardingDraftSchema>;
export type OnboardingDraftFields = { readonly [K in keyof StoredDraft]?: StoredDraft[K] | null };

/**
 * The wizard's answers so far. Stored after every step, so the wizard can pick up where it
 * was after a restart; committed into habits, journeys and the profile at the end.
 */
export class OnboardingDraft extends RecordFields(onboardingDraftSchema) {
  /** No answers yet. */
  static readonly empty: OnboardingDraft = new OnboardingDraft({});

  constructor(f: OnboardingDraftFields) {
    super({
      ...f,
      desiredStateNames: Object.freeze([...(f.desiredStateNames ?? [])]),
      selectedHabitKeys: Object.freeze([...(f.selectedHabitKeys ?? [])]),
      habitConfigs: new Map(f.habitConfigs ?? []),
    });
  }

  /** Sets the fields given; an absent or null argument keeps the current value. */
  copyWith(c: OnboardingDraftFields = {}): OnboardingDraft {
    return new OnboardingDraft({ ...this, ...givenChanges(c) });
  }

  toJson(): JsonMap {
    return onboardingDraftCodec.encode(this);
  }

  /**
   * Optional texts and the two lists and the map may be missing or null (absent, empty);
   * anything present must have the right type. Names are not checked against the
   * enumerations here.
   */
  static fromJson(map: JsonMap): OnboardingDraft {
    return onboardingDraftCodec.decode(map);
  }
}

const onboardingDraftCodec = recordCodec('OnboardingDraft', onboardingDraftSchema, (f) => new OnboardingDraft(f));
