import { provider, stateNotifierProvider } from '@/core/state';
import { dailyReminderServiceProvider } from '@/core/services/daily_reminder_service';
import { isRefusal, reminderStatus, type ReminderStatus } from '@/features/profile/domain/reminder_consent';
import { applyReminderSettings } from '@/core/services/reminder_settings';
import { readFuture } from '@/core/state';
import { reminderTimesOf, type ProfileReminderTimes } from '@/features/profile/domain/entities/reminder_times';
import { userProfileNotifierProvider, userProfileRepositoryProvider } from './profile_providers';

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
      // Allowed: the reminders start at the user's times, by push where the browser has it.
      if (status === 'on') {
        const profile = await readFuture(ref.store, userProfileNotifierProvider).catch(() => null);
        await applyReminderSettings(ref.store, { enabled: true, times: reminderTimesOf(profile) });
      }
      return status;
    },
    decline: async () => {
      await ref.read(userProfileRepositoryProvider).setRemindersDeclined(true);
      ref.setState(reminderStatus(ref.read(dailyReminderServiceProvider).permission(), true));
    },
  }),
});

/** The two reminder times the user picked (the defaults until the profile has them). */
export const reminderTimesProvider = provider<ProfileReminderTimes>((get) => {
  const profile = get(userProfileNotifierProvider.state);
  return reminderTimesOf(profile.hasValue ? profile.value : null);
}, 'reminderTimesProvider');
