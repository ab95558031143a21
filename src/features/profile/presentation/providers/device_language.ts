import type { Store } from '@/core/state';
import { localeFromBrowser, type AppLocale } from '@/core/i18n/locale';
import { userProfileRepositoryProvider } from './profile_providers';

/** The language chosen on this device, else the browser's (Bengali for any "bn"); also read in the worker. */
export function deviceLanguage(store: Store, browserLanguages: readonly string[]): AppLocale {
  return store.get(userProfileRepositoryProvider).language() ?? localeFromBrowser(browserLanguages);
}
