import { ArgumentError, DecodeTypeError, typeNameOf } from '@/core/utils/errors';
import { toLocalIso } from '@/core/utils/date_utils';
import { readDateTime, readDateTimeOrNull, readEnum, readList, readString, readStringOrNull } from '@/core/utils/json_read';
import type { JsonMap } from '@/core/utils/safe_json_map';

/** The user's age bracket. */
export const AgeRange = {
  teen: 'teen',
  young: 'young',
  earlyAdult: 'earlyAdult',
  adult: 'adult',
  mature: 'mature',
} as const;
export type AgeRange = (typeof AgeRange)[keyof typeof AgeRange];
export const ageRangeMembers: readonly AgeRange[] = ['teen', 'young', 'earlyAdult', 'adult', 'mature'];

/** Display labels; the dashes are en dashes. */
export const ageRangeLabels: Readonly<Record<AgeRange, string>> = {
  teen: '13–17',
  young: '18–24',
  earlyAdult: '25–34',
  adult: '35–44',
  mature: '45+',
};

export function ageRangeLabel(value: AgeRange): string {
  return ageRangeLabels[value];
}

/** How the user describes where they stand today. */
export const CurrentState = {
  struggling: 'struggling',
  stuck: 'stuck',
  gettingStarted: 'gettingStarted',
  improving: 'improving',
  doingWell: 'doingWell',
} as const;
export type CurrentState = (typeof CurrentState)[keyof typeof CurrentState];
export const currentStateMembers: readonly CurrentState[] = ['struggling', 'stuck', 'gettingStarted', 'improving', 'doingWell'];

export const currentStateLabels: Readonly<Record<CurrentState, string>> = {
  struggling: 'Struggling',
  stuck: 'Stuck',
  gettingStarted: 'Getting Started',
  improving: 'Improving',
  doingWell: 'Doing Well',
};

export const currentStateEmojis: Readonly<Record<CurrentState, string>> = {
  struggling: '😔',
  stuck: '😕',
  gettingStarted: '😐',
  improving: '🙂',
  doingWell: '😊',
};

export function currentStateLabel(value: CurrentState): string {
  return currentStateLabels[value];
}

export function currentStateEmoji(value: CurrentState): string {
  return currentStateEmojis[value];
}

/** A state the user wants to reach. */
export const DesiredStatePreset = {
  disciplined: 'disciplined',
  focused: 'focused',
  healthy: 'healthy',
  consistent: 'consistent',
  productive: 'productive',
  balanced: 'balanced',
  confident: 'confident',
} as const;
export type DesiredStatePreset = (typeof DesiredStatePreset)[keyof typeof DesiredStatePreset];
export const desiredStatePresetMembers: readonly DesiredStatePreset[] = [
  'disciplined',
  'focused',
  'healthy',
  'consistent',
  'productive',
  'balanced',
  'confident',
];

export const desiredStatePresetLabels: Readonly<Record<DesiredStatePreset, string>> = {
  disciplined: 'Disciplined',
  focused: 'Focused',
  healthy: 'Healthy',
  consistent: 'Consistent',
  productive: 'Productive',
  balanced: 'Balanced',
  confident: 'Confident',
};

export function desiredStatePresetLabel(value: DesiredStatePreset): string {
  return desiredStatePresetLabels[value];
}

/** Fallbacks for names that match no member (the wizard's draft only; decoding has none). */
export const defaultAgeRange: AgeRange = AgeRange.adult;
export const defaultCurrentState: CurrentState = CurrentState.gettingStarted;
export const defaultDesiredStatePreset: DesiredStatePreset = DesiredStatePreset.balanced;

function memberNamed<T extends string>(members: readonly T[], name: string | null | undefined): T | null {
  if (name === null || name === undefined) return null;
  return (members as readonly string[]).includes(name) ? (name as T) : null;
}

/** The member with that exact name, or the fallback. */
export function ageRangeByName(name: string | null | undefined): AgeRange {
  return memberNamed(ageRangeMembers, name) ?? defaultAgeRange;
}

export function currentStateByName(name: string | null | undefined): CurrentState {
  return memberNamed(currentStateMembers, name) ?? defaultCurrentState;
}

export function desiredStatePresetByName(name: string | null | undefined): DesiredStatePreset {
  return memberNamed(desiredStatePresetMembers, name) ?? defaultDesiredStatePreset;
}

export interface UserProfileFields {
  readonly id: string;
  readonly name: string;
  readonly ageRange: AgeRange;
  readonly currentState: CurrentState;
  readonly desiredStates: readonly DesiredStatePreset[];
  readonly customDesiredState?: string | null;
  readonly userStory?: string | null;
  readonly createdAt: Date;
  readonly updatedAt?: Date | null;
}

export interface UserProfileChanges {
  readonly name?: string | null;
  readonly ageRange?: AgeRange | null;
  readonly desiredStates?: readonly DesiredStatePreset[] | null;
  readonly customDesiredState?: string | null;
  readonly userStory?: string | null;
  readonly updatedAt?: Date | null;
}

const RECORD = 'UserProfile';

/** What the wizard learned about the person; one per user id, stored under that id. */
export class UserProfile {
  readonly id: string;
  readonly name: string;
  readonly ageRange: AgeRange;
  readonly currentState: CurrentState;
  readonly desiredStates: readonly DesiredStatePreset[];
  readonly customDesiredState: string | null;
  readonly userStory: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: UserProfileFields) {
    this.id = f.id;
    this.name = f.name;
    this.ageRange = f.ageRange;
    this.currentState = f.currentState;
    this.desiredStates = Object.freeze([...f.desiredStates]);
    this.customDesiredState = f.customDesiredState ?? null;
    this.userStory = f.userStory ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt ?? null;
  }

  /** Replaces the fields given; absent or null arguments keep the current value. */
  copyWith(c: UserProfileChanges = {}): UserProfile {
    return new UserProfile({
      id: this.id,
      name: c.name ?? this.name,
      ageRange: c.ageRange ?? this.ageRange,
      currentState: this.currentState,
      desiredStates: c.desiredStates ?? this.desiredStates,
      customDesiredState: c.customDesiredState ?? this.customDesiredState,
      userStory: c.userStory ?? this.userStory,
      createdAt: this.createdAt,
      updatedAt: c.updatedAt ?? this.updatedAt,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      ageRange: this.ageRange,
      currentState: this.currentState,
      desiredStates: [...this.desiredStates],
      customDesiredState: this.customDesiredState,
      userStory: this.userStory,
      createdAt: toLocalIso(this.createdAt),
      updatedAt: this.updatedAt === null ? null : toLocalIso(this.updatedAt),
    };
  }

  /** Strict: wrong types, unknown member names and unparsable times fail the record. */
  static fromJson(map: JsonMap): UserProfile {
    const id = readString(map, 'id', RECORD);
    const name = readString(map, 'name', RECORD);
    const ageRange = readEnum(map, 'ageRange', ageRangeMembers, RECORD);
    const currentState = readEnum(map, 'currentState', currentStateMembers, RECORD);
    const desiredStates = readList(map, 'desiredStates', RECORD).map((e, i): DesiredStatePreset => {
      if (typeof e !== 'string') {
        throw new DecodeTypeError(`${RECORD}: "desiredStates[${i}]" must be a member name, got ${typeNameOf(e)}`);
      }
      if (!(desiredStatePresetMembers as readonly string[]).includes(e)) {
        throw new ArgumentError(`${RECORD}: "desiredStates[${i}]" has no member named ${e}`);
      }
      return e as DesiredStatePreset;
    });
    return new UserProfile({
      id,
      name,
      ageRange,
      currentState,
      desiredStates,
      customDesiredState: readStringOrNull(map, 'customDesiredState', RECORD),
      userStory: readStringOrNull(map, 'userStory', RECORD),
      createdAt: readDateTime(map, 'createdAt', RECORD),
      updatedAt: readDateTimeOrNull(map, 'updatedAt', RECORD),
    });
  }
}
