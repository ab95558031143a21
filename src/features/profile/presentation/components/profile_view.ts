import type { Habit } from '@/features/habits/domain/entities/habit';
import { desiredStatePresetLabel, type UserProfile } from '@/features/profile/domain/entities/user_profile';

/** The header's name: "Friend" for an empty one. */
export const displayName = (name: string): string => (name.length > 0 ? name : 'Friend');

/** The chips of the desired states row: the presets in order, then the custom state if it says something. */
export function desiredStateChips(profile: UserProfile): string[] {
  const chips = profile.desiredStates.map(desiredStatePresetLabel);
  const custom = profile.customDesiredState;
  if (custom !== null && custom.trim().length > 0) chips.push(custom);
  return chips;
}

/** The story as stored, or null when there is nothing to show. */
export const storyText = (profile: UserProfile): string | null => (profile.userStory !== null && profile.userStory.trim().length > 0 ? profile.userStory : null);

/** "3 active · 1 paused · 0 inactive". */
export function habitCountsLine(habits: readonly Habit[]): string {
  const count = (status: Habit['status']) => habits.filter((h) => h.status === status).length;
  return `${count('active')} active · ${count('paused')} paused · ${count('inactive')} inactive`;
}
