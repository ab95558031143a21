import {
  absentOrNull,
  timeOfDay,
  dateTime,
  dateTimeOrNull,
  givenChanges,
  list,
  member,
  orNull,
  recordCodec,
  RecordFields,
  text,
  z,
  type FieldsInit,
} from '@/core/utils/record_schema';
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

const textOrNull = () => orNull(text('text or null'));

const userProfileSchema = z.object({
  id: text(),
  name: text(),
  ageRange: member(ageRangeMembers),
  currentState: member(currentStateMembers),
  desiredStates: list(member(desiredStatePresetMembers)),
  customDesiredState: textOrNull(),
  userStory: textOrNull(),
  createdAt: dateTime(),
  updatedAt: dateTimeOrNull(),
  /** The evening reminder's time of day; none: the default, 23:30. */
  eveningReminderTime: absentOrNull(timeOfDay()),
  /** The new-day note's time of day; none: the default, 00:01. */
  newDayReminderTime: absentOrNull(timeOfDay()),
});
export type UserProfileFields = FieldsInit<z.output<typeof userProfileSchema>>;

export interface UserProfileChanges {
  readonly name?: string | null;
  readonly ageRange?: AgeRange | null;
  readonly desiredStates?: readonly DesiredStatePreset[] | null;
  readonly customDesiredState?: string | null;
  readonly userStory?: string | null;
  readonly updatedAt?: Date | null;
  readonly eveningReminderTime?: string | null;
  readonly newDayReminderTime?: string | null;
}

/** What the wizard learned about the person; one per user id, stored under that id. */
export class UserProfile extends RecordFields(userProfileSchema) {
  constructor(f: UserProfileFields) {
    super({ ...f, desiredStates: Object.freeze([...f.desiredStates]) });
  }

  /** Replaces the fields given; absent or null arguments keep the current value. */
  copyWith(c: UserProfileChanges = {}): UserProfile {
    return new UserProfile({ ...this, ...givenChanges(c) });
  }

  toJson(): JsonMap {
    return userProfileCodec.encode(this);
  }

  /** Strict: wrong types, unknown member names and unparsable times fail the record. */
  static fromJson(map: JsonMap): UserProfile {
    return userProfileCodec.decode(map);
  }
}

const userProfileCodec = recordCodec('UserProfile', userProfileSchema, (f) => new UserProfile(f));
