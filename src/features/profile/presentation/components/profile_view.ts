import type { Habit } from '@/features/habits/domain/entities/habit';
import { desiredStatePresetLabel, type DesiredStatePreset, type UserProfile } from '@/features/profile/domain/entities/user_profile';

/** The header's name: `unnamed` ("Friend") for an empty one. */
export const displayName = (name: string, unnamed: string): string => (name.length > 0 ? name : unnamed);

/** The chips of the desired states row: the presets in order, then the custom state if it says something. */
export function desiredStateChips(profile: UserProfile, label: (preset: DesiredStatePreset) => string = desiredStatePresetLabel): string[] {
  const chips = profile.desiredStates.map((preset) => label(preset));
  const custom = profile.customDesiredState;
  if (custom !== null && custom.trim().length > 0) chips.push(custom);
  return chips;
}

/** The story as stored, or null when there is nothing to show. */
export const storyText = (profile: UserProfile): string | null => (profile.userStory !== null && profile.userStory.trim().length > 0 ? profile.userStory : null);

/** How many habits are active, paused and inactive (the line "3 active · 1 paused · 0 inactive"). */
export function habitCounts(habits: readonly Habit[]): { active: number; paused: number; inactive: number } {
  const count = (status: Habit['status']) => habits.filter((h) => h.status === status).length;
  return { active: count('active'), paused: count('paused'), inactive: count('inactive') };
}
