import type { Store } from '@/core/state';
import { dailyReminderServiceProvider } from '@/core/services/daily_reminder_service';
import { authNotifierProvider, currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { AuthStatus } from '@/features/auth/domain/auth_state';
import { userProfileRepositoryProvider } from '@/features/profile/presentation/providers/profile_providers';
import { reminderTimesOf } from '@/features/profile/domain/entities/reminder_times';
import { deviceLanguage } from '@/features/profile/presentation/providers/device_language';
import { logger } from '@/core/logging/logger';

/**
 * Sets up the daily reminders at the times of the signed-in user's profile, in the device's
 * language (at start-up and in every background refresh). Without a session nothing is scheduled: sign-out withdrew
 * the reminders, and a signed-out phone gets none.
 */
export async function setUpDailyReminders(container: Store): Promise<void> {
  if (container.get(authNotifierProvider.state).status !== AuthStatus.signedIn) return;
  const reminders = container.get(dailyReminderServiceProvider);
  reminders.useLanguage(deviceLanguage(container, globalThis.navigator?.languages ?? []));
  try {
    const profile = await container.get(userProfileRepositoryProvider).getById(container.get(currentUserIdProvider));
    reminders.useTimes(reminderTimesOf(profile));
  } catch (error) {
    // An unreadable profile shows its error on its screen; the reminders keep the default times.
    logger.info(`Reminder times could not be read, the defaults apply: ${String(error)}`);
  }
  await reminders.initializeAndSchedule();
}
