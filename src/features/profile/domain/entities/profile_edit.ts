import type { AgeRange, DesiredStatePreset } from './user_profile';
import { UserProfile } from './user_profile';

/** What the edit sheet holds when the user saves: the texts as typed. */
export interface ProfileEdit {
  readonly name: string;
  readonly ageRange: AgeRange;
  readonly desiredStates: readonly DesiredStatePreset[];
  readonly customDesiredState: string;
  readonly userStory: string;
}

const emptyToNull = (text: string): string | null => (text.length > 0 ? text : null);

/**
 * The profile after an edit. Texts are trimmed; an empty name keeps the old one, while an
 * emptied custom desired state or story removes it (so a user can take either back).
 * Duplicate desired states are merged, the first place kept.
 */
export function applyProfileEdit(profile: UserProfile, edit: ProfileEdit, now: Date): UserProfile {
  const name = edit.name.trim();
  return new UserProfile({
    id: profile.id,
    name: name.length > 0 ? name : profile.name,
    ageRange: edit.ageRange,
    currentState: profile.currentState,
    desiredStates: [...new Set(edit.desiredStates)],
    customDesiredState: emptyToNull(edit.customDesiredState.trim()),
    userStory: emptyToNull(edit.userStory.trim()),
    createdAt: profile.createdAt,
    updatedAt: now,
  });
}
