import { stateNotifierProvider } from '@/core/state';
import { dailyReminderServiceProvider } from '@/core/services/daily_reminder_service';
import { isRefusal, reminderStatus, type ReminderStatus } from '@/features/profile/domain/reminder_consent';
import { userProfileRepositoryProvider } from './profile_providers';

export interface ReminderConsent {
  /** Asks the browser, from the user's tap; a refusal is remembered. Resolves with the new status. */
  turnOn(): Promise<ReminderStatus>;
  /** "Not now": remembered, so nothing offers the reminders again unasked. */
  decline(): Promise<void>;
}

/** Where the daily reminders stand on this device, and the two answers a user can give. */
export const reminderConsentProvider = stateNotifierProvider<ReminderStatus, ReminderConsent>({
  name: 'reminderConsentProvider',
  build: (ref) => reminderStatus(ref.read(dailyReminderServiceProvider).permission(), ref.read(userProfileRepositoryProvider).remindersDeclined()),
  operations: (ref) => ({
    turnOn: async () => {
      const answer = await ref.read(dailyReminderServiceProvider).askPermission();
      const declined = isRefusal(answer);
      await ref.read(userProfileRepositoryProvider).setRemindersDeclined(declined);
      const status = reminderStatus(answer, declined);
      ref.setState(status);
      return status;
    },
    decline: async () => {
      await ref.read(userProfileRepositoryProvider).setRemindersDeclined(true);
      ref.setState(reminderStatus(ref.read(dailyReminderServiceProvider).permission(), true));
    },
  }),
});
