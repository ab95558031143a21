import { asAppLocale, type AppLocale } from '@/core/i18n/locale';
import { asStringMap } from '@/core/utils/safe_json_map';
import type { BoxStore } from '@/storage/hive_boxes';
import { UserProfile } from '../domain/entities/user_profile';
import type { ProfileSubscribe, UserProfileRepository } from '../domain/repositories/user_profile_repository';
import { logger } from '@/core/logging/logger';

/** The "settings" key that remembers, per device, that the daily reminders were declined. */
export const REMINDERS_DECLINED_KEY = 'reminders_declined';
/** The "settings" key of the device's interface language. */
export const LANGUAGE_KEY = 'language';

/**
 * The profiles in the "users" box of the store it is built with, keyed by profile id, and the
 * device's reminder choice and language in the "settings" box. Stateless.
 */
export class UserProfileRepositoryImpl implements UserProfileRepository {
  constructor(private readonly store: BoxStore) {}

  /** A stored value that fails to decode is set aside and reads as none. */
  async getById(id: string): Promise<UserProfile | null> {
    return this._readSync(id);
  }

  async save(profile: UserProfile): Promise<void> {
    await this.store.usersBox.put(profile.id, profile.toJson());
  }

  watch(id: string): ProfileSubscribe {
    return (onValue, onError = reportWatchFailure) =>
      this.store.usersBox.watchKey(id, () => {
        let profile: UserProfile | null;
        try {
          profile = this._readSync(id);
        } catch (e) {
          onError(e);
          return;
        }
        onValue(profile);
      });
  }

  remindersDeclined(): boolean {
    return this.store.settingsBox.get(REMINDERS_DECLINED_KEY) === true;
  }

  async setRemindersDeclined(declined: boolean): Promise<void> {
    if (declined) await this.store.settingsBox.put(REMINDERS_DECLINED_KEY, true);
    else await this.store.settingsBox.delete(REMINDERS_DECLINED_KEY);
  }

  language(): AppLocale | null {
    return asAppLocale(this.store.settingsBox.get(LANGUAGE_KEY));
  }

  async setLanguage(locale: AppLocale): Promise<void> {
    await this.store.settingsBox.put(LANGUAGE_KEY, locale);
  }

  /** The synchronous read behind getById and watch. An empty or unreadable entry reads as none. */
  _readSync(id: string): UserProfile | null {
    return this.store.usersBox.decodeOrSetAside(id, (raw) => (raw === undefined || raw === null ? null : UserProfile.fromJson(asStringMap(raw))));
  }
}

function reportWatchFailure(error: unknown): void {
  logger.info(`User profile watch failed: ${String(error)}`);
}
