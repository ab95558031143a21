import { invalidate, provider, storeOf } from '@/core/state';
import type { ShareOutcome } from '@/core/platform/file_sharer';
import { fileSharerProvider } from '@/core/platform/platform_providers';
import { clockProvider } from '@/shared/providers/clock_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { journeysNotifierProvider } from '@/features/journey/presentation/providers/journey_providers';
import { userProfileNotifierProvider } from '@/features/profile/presentation/providers/profile_providers';
import { todayNotifierProvider } from '@/features/today/presentation/providers/today_notifier';
import { BackupRepositoryImpl } from '@/features/backup/data/backup_repository_impl';
import type { BackupContents } from '@/features/backup/domain/backup_file';
import type { BackupRepository } from '@/features/backup/domain/backup_repository';

export const backupRepositoryProvider = provider<BackupRepository>((get) => new BackupRepositoryImpl(get(storeProvider), get(clockProvider)), 'backupRepositoryProvider');

/** Export and import of the signed-in user's data. */
export interface BackupController {
  /** Writes the backup file and hands it to the user; says how, and how many damaged records were left out. */
  exportData(): Promise<{ outcome: ShareOutcome; leftOut: number }>;
  /** Reads and checks a chosen file; refuses it (`BackupRefused`) at the first fault. */
  inspect(file: Blob): Promise<BackupContents>;
  /** Whether the backup names another account than the signed-in one. */
  isOtherAccount(contents: BackupContents): boolean;
  /** Replaces the signed-in user's data by the backup's; the screens then show it. */
  importData(contents: BackupContents): Promise<void>;
}

export const backupControllerProvider = provider<BackupController>((get) => {
  const store = storeOf(get);
  const repository = () => store.get(backupRepositoryProvider);
  const userId = () => store.get(currentUserIdProvider);
  return {
    async exportData() {
      const { fileName, text, leftOut } = await repository().exportUser(userId());
      const outcome = await store.get(fileSharerProvider).share({ name: fileName, type: 'application/json', text });
      return { outcome, leftOut };
    },
    inspect: (file) => repository().readFile(file),
    isOtherAccount: (contents) => contents.userId !== userId(),
    async importData(contents) {
      await repository().replaceUserData(contents, userId());
      // The notifiers follow their boxes; a rebuild also drops anything derived meanwhile.
      for (const p of [userProfileNotifierProvider, habitsNotifierProvider, journeysNotifierProvider, todayNotifierProvider]) invalidate(store, p);
    },
  };
}, 'backupControllerProvider');
