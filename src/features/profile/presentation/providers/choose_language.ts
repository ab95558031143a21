import type { Store } from '@/core/state';
import { applyLocale } from '@/core/i18n/apply_locale';
import { copyChoice } from '@/core/i18n/choice_copy';
import type { AppLocale } from '@/core/i18n/locale';
import { dailyReminderServiceProvider } from '@/core/services/daily_reminder_service';
import { writeRemindersIn } from '@/core/services/reminder_language';
import { userProfileRepositoryProvider } from './profile_providers';

/**
 * The profile's Language row (and a restored backup): every screen follows at once, the choice
 * is kept on this device, and the pending reminders are written in it.
 */
export async function chooseLanguage(store: Store, locale: AppLocale): Promise<void> {
  await applyLocale(store, locale);
  await store.get(userProfileRepositoryProvider).setLanguage(locale);
  copyChoice(locale);
  await writeRemindersIn(store.get(dailyReminderServiceProvider), locale);
}
