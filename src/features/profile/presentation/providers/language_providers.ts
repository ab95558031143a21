import type { Store } from '@/core/state';
import { logger } from '@/core/logging/logger';
import { applyLocale } from '@/core/i18n/locale_provider';
import { copyChoice } from '@/core/i18n/choice_copy';
import { localeFromBrowser, type AppLocale } from '@/core/i18n/locale';
import { userProfileRepositoryProvider } from './profile_providers';

/**
 * Start-up: the language chosen on this device, else the browser's (Bengali for any "bn").
 * Never fails: a catalog that cannot be fetched leaves the app in English.
 */
export async function startLanguage(store: Store, browserLanguages: readonly string[]): Promise<void> {
  const chosen = store.get(userProfileRepositoryProvider).language();
  // The copy follows the store (a choice made before there was a copy, or a store restored).
  copyChoice(chosen);
  try {
    await applyLocale(store, chosen ?? localeFromBrowser(browserLanguages));
  } catch (error) {
    logger.info(`The chosen language could not be loaded, English stays: ${String(error)}`);
  }
}

/** The profile's Language row: every screen follows at once, and the choice is kept on this device. */
export async function chooseLanguage(store: Store, locale: AppLocale): Promise<void> {
  await applyLocale(store, locale);
  await store.get(userProfileRepositoryProvider).setLanguage(locale);
  copyChoice(locale);
}
