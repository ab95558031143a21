import { invalidate, provider, storeOf } from '@/core/state';
import { IdGenerator } from '@/core/utils/id_generator';
import { localeProvider } from '@/core/i18n/locale_provider';
import { backupTexts } from '@/features/backup/data/backup_texts';
import type { ShareOutcome } from '@/core/platform/file_sharer';
import { fileSharerProvider } from '@/core/platform/platform_providers';
import { clockProvider } from '@/shared/providers/clock_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { journeysNotifierProvider } from '@/features/journey/presentation/providers/journey_providers';
import { userProfileNotifierProvider, userProfileRepositoryProvider } from '@/features/profile/presentation/providers/profile_providers';
import { chooseLanguage } from '@/features/profile/presentation/providers/choose_language';
import { todayNotifierProvider } from '@/features/today/presentation/providers/today_notifier';
import { BackupRepositoryImpl } from '@/features/backup/data/backup_repository_impl';
import type { BackupContents } from '@/features/backup/domain/backup_file';
import type { BackupRepository } from '@/features/backup/domain/backup_repository';

export const backupRepositoryProvider = provider<BackupRepository>((get) => {
  const store = storeOf(get);
  // A refusal is told in the language on screen when the file is read.
  return new BackupRepositoryImpl(get(storeProvider), get(clockProvider), IdGenerator.newId, () => backupTexts(store.get(localeProvider)));
}, 'backupRepositoryProvider');

/** Export and import of the signed-in user's data. */
export interface BackupController {
  /** Writes the backup file and hands it to the user; says how, and how many damaged records were left out. */
  exportData(): Promise<{ outcome: ShareOutcome; leftOut: number }>;
  /** Reads and checks a chosen file; refuses it (`BackupRefused`) at the first fault. */
  inspect(file: Blob): Promise<BackupContents>;
  /** Whether the backup names another account than the signed-in one. */
  isOtherAccount(contents: BackupContents): boolean;
  /** Replaces the signed-in user's data by the backup's; the screens then show it, in the backup's language if it has one. */
  importData(contents: BackupContents): Promise<void>;
}

export const backupControllerProvider = provider<BackupController>((get) => {
  const store = storeOf(get);
  const repository = () => store.get(backupRepositoryProvider);
  const userId = () => store.get(currentUserIdProvider);
  return {
    async exportData() {
      const language = store.get(userProfileRepositoryProvider).language();
      const { fileName, text, leftOut } = await repository().exportUser(userId(), { language });
      const outcome = await store.get(fileSharerProvider).share({ name: fileName, type: 'application/json', text });
      return { outcome, leftOut };
    },
    inspect: (file) => repository().readFile(file),
    isOtherAccount: (contents) => contents.userId !== userId(),
    async importData(contents) {
      await repository().replaceUserData(contents, userId());
      if (contents.language !== null) await chooseLanguage(store, contents.language);
      // The notifiers follow their boxes; a rebuild also drops anything derived meanwhile.
      for (const p of [userProfileNotifierProvider, habitsNotifierProvider, journeysNotifierProvider, todayNotifierProvider]) invalidate(store, p);
    },
  };
}, 'backupControllerProvider');
