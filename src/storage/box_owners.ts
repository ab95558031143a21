import type { BoxName } from './database';
import type { Box } from './box';

/**
 * How the entries of a box name the user they belong to:
 * - "key": the key is the user id;
 * - "keyPrefix": the key is the user id, ":", then the entry's own part;
 * - "field": the value is a map whose `userId` field names the user;
 * - "none": the box holds no user's data.
 */
export type BoxOwnership = 'key' | 'keyPrefix' | 'field' | 'none';

export interface BoxOwner {
  readonly ownership: BoxOwnership;
  /** Whether a backup of a user's data holds this box's entries of that user. */
  readonly inBackup: boolean;
}

/**
 * Who owns the entries of each box. A new box of user data is declared here; the backup
 * takes every box marked `inBackup` (and needs a decoder for it, which the compiler asks for).
 */
export const BOX_OWNERS = {
  users: { ownership: 'key', inBackup: true },
  habits: { ownership: 'keyPrefix', inBackup: true },
  habit_versions: { ownership: 'none', inBackup: false },
  goal_versions: { ownership: 'field', inBackup: true },
  journeys: { ownership: 'field', inBackup: true },
  daily_records: { ownership: 'keyPrefix', inBackup: true },
  // A wizard draft is work in progress on this phone, not data worth carrying elsewhere.
  onboarding_draft: { ownership: 'key', inBackup: false },
  // The sign-in session.
  settings: { ownership: 'none', inBackup: false },
  focus_sessions: { ownership: 'keyPrefix', inBackup: true },
  // Today's coach texts: asked again when missing.
  ai_response_cache: { ownership: 'keyPrefix', inBackup: false },
} as const satisfies Record<BoxName, BoxOwner>;

/** The boxes a backup holds, in the order in which the store opens them. */
export type BackedUpBox = { [K in BoxName]: (typeof BOX_OWNERS)[K]['inBackup'] extends true ? K : never }[BoxName];

/** The user an entry belongs to, or null when it names none. */
export function ownerOfEntry(ownership: BoxOwnership, key: string, value: unknown): string | null {
  switch (ownership) {
    case 'key':
      return key;
    case 'keyPrefix': {
      const at = key.indexOf(':');
      return at > 0 ? key.slice(0, at) : null;
    }
    case 'field': {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
      const owner = (value as Record<string, unknown>)['userId'];
      return typeof owner === 'string' ? owner : null;
    }
    case 'none':
      return null;
  }
}

/** The keys of a box's entries that belong to the user, ascending. */
export function userKeys(box: Box, ownership: BoxOwnership, userId: string): string[] {
  switch (ownership) {
    case 'key':
      return box.has(userId) ? [userId] : [];
    case 'keyPrefix':
      return box.keysWithPrefix(`${userId}:`);
    case 'field':
      return box.keys().filter((k) => ownerOfEntry('field', k, box.get(k)) === userId);
    case 'none':
      return [];
  }
}

/**
 * Whether a record set aside from `box` belongs to the user. The owner is read the way the
 * box names it (key, key prefix, or the value's `userId`, when the damaged value still has
 * one); when the value no longer says, a key that begins with the user id and a separator
 * (":" or "-", as ids made from it are) stands for the owner.
 */
export function setAsideBelongsTo(box: string, key: string, raw: unknown, userId: string): boolean {
  const owner = Object.hasOwn(BOX_OWNERS, box) ? ownerOfEntry(BOX_OWNERS[box as BoxName].ownership, key, raw) : null;
  if (owner !== null) return owner === userId;
  return key === userId || key.startsWith(`${userId}:`) || key.startsWith(`${userId}-`);
}
