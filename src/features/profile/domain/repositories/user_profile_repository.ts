import type { AppLocale } from '@/core/i18n/locale';
import type { UserProfile } from '../entities/user_profile';

export type Unsubscribe = () => void;

/**
 * Follows one profile entry: `onValue` hears the newly stored profile (or null when the
 * entry was deleted) after every change; the current value is not replayed. `onError`
 * hears a stored value that fails to decode.
 */
export type ProfileSubscribe = (onValue: (profile: UserProfile | null) => void, onError?: (error: unknown) => void) => Unsubscribe;

/** The user profiles, one per user id. */
export interface UserProfileRepository {
  /** The profile stored under the id, or null; a stored value that fails to decode rejects. */
  getById(id: string): Promise<UserProfile | null>;
  /** Stores the profile under its id, replacing any previous entry. */
  save(profile: UserProfile): Promise<void>;
  /** The change stream of the entry under the id. */
  watch(id: string): ProfileSubscribe;
  /** Whether the daily reminders were declined on this device (a device setting, not a user's). */
  remindersDeclined(): boolean;
  /** Remembers, or forgets, that the daily reminders were declined on this device. */
  setRemindersDeclined(declined: boolean): Promise<void>;
  /** The interface language chosen on this device, or null before any was chosen (a device setting). */
  language(): AppLocale | null;
  /** Keeps the interface language of this device. */
  setLanguage(locale: AppLocale): Promise<void>;
}
