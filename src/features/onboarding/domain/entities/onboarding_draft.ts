import { DecodeTypeError, typeNameOf } from '@/core/utils/errors';
import { readNumber, readString, readStringOrNull } from '@/core/utils/json_read';
import { asStringMap, type JsonMap } from '@/core/utils/safe_json_map';

export interface HabitConfigDraftFields {
  readonly name: string;
  readonly emoji: string;
  /** A `HabitMeasurementType` member name; not checked here. */
  readonly measurementType: string;
  /** A `HabitDirection` member name; not checked here. */
  readonly direction: string;
  /** A `HabitImportance` member name; not checked here. */
  readonly importance: string;
  readonly currentValue: number;
  readonly ultimateTarget: number;
  readonly granularityStep: number;
}

const CONFIG = 'HabitConfigDraft';
const DRAFT = 'OnboardingDraft';

/** One habit as configured in the wizard; values in the measurement's unit, as entered. */
export class HabitConfigDraft {
  readonly name: string;
  readonly emoji: string;
  readonly measurementType: string;
  readonly direction: string;
  readonly importance: string;
  readonly currentValue: number;
  readonly ultimateTarget: number;
  readonly granularityStep: number;

  constructor(f: HabitConfigDraftFields) {
    this.name = f.name;
    this.emoji = f.emoji;
    this.measurementType = f.measurementType;
    this.direction = f.direction;
    this.importance = f.importance;
    this.currentValue = f.currentValue;
    this.ultimateTarget = f.ultimateTarget;
    this.granularityStep = f.granularityStep;
  }

  copyWith(c: Partial<HabitConfigDraftFields> = {}): HabitConfigDraft {
    return new HabitConfigDraft({
      name: c.name ?? this.name,
      emoji: c.emoji ?? this.emoji,
      measurementType: c.measurementType ?? this.measurementType,
      direction: c.direction ?? this.direction,
      importance: c.importance ?? this.importance,
      currentValue: c.currentValue ?? this.currentValue,
      ultimateTarget: c.ultimateTarget ?? this.ultimateTarget,
      granularityStep: c.granularityStep ?? this.granularityStep,
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      emoji: this.emoji,
      measurementType: this.measurementType,
      direction: this.direction,
      importance: this.importance,
      currentValue: this.currentValue,
      ultimateTarget: this.ultimateTarget,
      granularityStep: this.granularityStep,
    };
  }

  /** All eight keys are required: five texts and three finite numbers. */
  static fromJson(map: JsonMap): HabitConfigDraft {
    return new HabitConfigDraft({
      name: readString(map, 'name', CONFIG),
      emoji: readString(map, 'emoji', CONFIG),
      measurementType: readString(map, 'measurementType', CONFIG),
      direction: readString(map, 'direction', CONFIG),
      importance: readString(map, 'importance', CONFIG),
      currentValue: readNumber(map, 'currentValue', CONFIG),
      ultimateTarget: readNumber(map, 'ultimateTarget', CONFIG),
      granularityStep: readNumber(map, 'granularityStep', CONFIG),
    });
  }
}

export interface OnboardingDraftFields {
  readonly name?: string | null;
  readonly ageRangeName?: string | null;
  readonly currentStateName?: string | null;
  readonly desiredStateNames?: readonly string[] | null;
  readonly customDesiredState?: string | null;
  readonly userStory?: string | null;
  readonly selectedHabitKeys?: readonly string[] | null;
  /** Insertion-ordered: the order in which the habits were configured. */
  readonly habitConfigs?: ReadonlyMap<string, HabitConfigDraft> | null;
}

function isMapLike(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Missing or null: an empty list; otherwise a list of texts. */
function readTextList(map: JsonMap, key: string): string[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new DecodeTypeError(`${DRAFT}: "${key}" must be a list, got ${typeNameOf(v)}`);
  return v.map((e, i) => {
    if (typeof e !== 'string') throw new DecodeTypeError(`${DRAFT}: "${key}[${i}]" must be text, got ${typeNameOf(e)}`);
    return e;
  });
}

/** Missing or null: an empty map; otherwise a map of configuration maps, in stored order. */
function readConfigs(map: JsonMap): Map<string, HabitConfigDraft> {
  const v = map['habitConfigs'];
  const out = new Map<string, HabitConfigDraft>();
  if (v === undefined || v === null) return out;
  if (!isMapLike(v)) throw new DecodeTypeError(`${DRAFT}: "habitConfigs" must be a map, got ${typeNameOf(v)}`);
  for (const [key, entry] of Object.entries(asStringMap(v))) {
    if (!isMapLike(entry)) {
      throw new DecodeTypeError(`${DRAFT}: "habitConfigs.${key}" must be a map, got ${typeNameOf(entry)}`);
    }
    out.set(key, HabitConfigDraft.fromJson(asStringMap(entry)));
  }
  return out;
}

/**
 * The wizard's answers so far. Stored after every step, so the wizard can pick up where it
 * was after a restart; committed into habits, journeys and the profile at the end.
 */
export class OnboardingDraft {
  readonly name: string | null;
  readonly ageRangeName: string | null;
  readonly currentStateName: string | null;
  readonly desiredStateNames: readonly string[];
  readonly customDesiredState: string | null;
  readonly userStory: string | null;
  readonly selectedHabitKeys: readonly string[];
  readonly habitConfigs: ReadonlyMap<string, HabitConfigDraft>;

  /** No answers yet. */
  static readonly empty: OnboardingDraft = new OnboardingDraft({});

  constructor(f: OnboardingDraftFields) {
    this.name = f.name ?? null;
    this.ageRangeName = f.ageRangeName ?? null;
    this.currentStateName = f.currentStateName ?? null;
    this.desiredStateNames = Object.freeze([...(f.desiredStateNames ?? [])]);
    this.customDesiredState = f.customDesiredState ?? null;
    this.userStory = f.userStory ?? null;
    this.selectedHabitKeys = Object.freeze([...(f.selectedHabitKeys ?? [])]);
    this.habitConfigs = new Map(f.habitConfigs ?? []);
  }

  /** Sets the fields given; an absent or null argument keeps the current value. */
  copyWith(c: OnboardingDraftFields = {}): OnboardingDraft {
    return new OnboardingDraft({
      name: c.name ?? this.name,
      ageRangeName: c.ageRangeName ?? this.ageRangeName,
      currentStateName: c.currentStateName ?? this.currentStateName,
      desiredStateNames: c.desiredStateNames ?? this.desiredStateNames,
      customDesiredState: c.customDesiredState ?? this.customDesiredState,
      userStory: c.userStory ?? this.userStory,
      selectedHabitKeys: c.selectedHabitKeys ?? this.selectedHabitKeys,
      habitConfigs: c.habitConfigs ?? this.habitConfigs,
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      ageRangeName: this.ageRangeName,
      currentStateName: this.currentStateName,
      desiredStateNames: [...this.desiredStateNames],
      customDesiredState: this.customDesiredState,
      userStory: this.userStory,
      selectedHabitKeys: [...this.selectedHabitKeys],
      // fromEntries defines own keys, so even a key like "__proto__" is kept as data.
      habitConfigs: Object.fromEntries([...this.habitConfigs].map(([k, c]) => [k, c.toJson()])),
    };
  }

  /**
   * Optional texts and the two lists and the map may be missing or null (absent, empty);
   * anything present must have the right type. Names are not checked against the
   * enumerations here.
   */
  static fromJson(map: JsonMap): OnboardingDraft {
    return new OnboardingDraft({
      name: readStringOrNull(map, 'name', DRAFT),
      ageRangeName: readStringOrNull(map, 'ageRangeName', DRAFT),
      currentStateName: readStringOrNull(map, 'currentStateName', DRAFT),
      desiredStateNames: readTextList(map, 'desiredStateNames'),
      customDesiredState: readStringOrNull(map, 'customDesiredState', DRAFT),
      userStory: readStringOrNull(map, 'userStory', DRAFT),
      selectedHabitKeys: readTextList(map, 'selectedHabitKeys'),
      habitConfigs: readConfigs(map),
    });
  }
}
