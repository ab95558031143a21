import type { Store } from '@/core/state';
import { logger } from '@/core/logging/logger';
import { applyLocale } from '@/core/i18n/apply_locale';
import { copyChoice } from '@/core/i18n/choice_copy';
import { userProfileRepositoryProvider } from './profile_providers';
import { deviceLanguage } from './device_language';

/**
 * Start-up: the device's language (`deviceLanguage`).
 * Never fails: a catalog that cannot be fetched leaves the app in English.
 */
export async function startLanguage(store: Store, browserLanguages: readonly string[]): Promise<void> {
  // The copy follows the store (a choice made before there was a copy, or a store restored).
  copyChoice(store.get(userProfileRepositoryProvider).language());
  try {
    await applyLocale(store, deviceLanguage(store, browserLanguages));
  } catch (error) {
    logger.info(`The chosen language could not be loaded, English stays: ${String(error)}`);
  }
}
