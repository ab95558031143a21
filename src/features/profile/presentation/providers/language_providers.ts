import type { Store } from '@/core/state';
import { logger } from '@/core/logging/logger';
import { applyLocale } from '@/core/i18n/locale_provider';
import type { AppLocale } from '@/core/i18n/locale';
import { dailyReminderServiceProvider } from '@/core/services/daily_reminder_service';
import { userProfileRepositoryProvider } from './profile_providers';
import { deviceLanguage } from './device_language';

/**
 * Start-up: the device's language (`deviceLanguage`).
 * Never fails: a catalog that cannot be fetched leaves the app in English.
 */
export async function startLanguage(store: Store, browserLanguages: readonly string[]): Promise<void> {
  try {
    await applyLocale(store, deviceLanguage(store, browserLanguages));
  } catch (error) {
    logger.info(`The chosen language could not be loaded, English stays: ${String(error)}`);
  }
}

/**
 * The profile's Language row (and a restored backup): every screen follows at once, the choice
 * is kept on this device, and the pending reminders are written in it.
 */
export async function chooseLanguage(store: Store, locale: AppLocale): Promise<void> {
  await applyLocale(store, locale);
  await store.get(userProfileRepositoryProvider).setLanguage(locale);
  const reminders = store.get(dailyReminderServiceProvider);
  reminders.useLanguage(locale);
  await reminders.retitle();
}
