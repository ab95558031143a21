/** The interface languages: English (the default) and Bengali. */
export type AppLocale = 'en' | 'bn';

export const APP_LOCALES: readonly AppLocale[] = ['en', 'bn'];

/** The locale `Intl` formats with: Bengali as written in Bangladesh (Bengali digits, month and weekday names). */
export function intlLocale(locale: AppLocale): string {
  return locale === 'bn' ? 'bn-BD' : 'en-US';
}

/** The document's `lang`, which screen readers pronounce by. */
export function documentLang(locale: AppLocale): string {
  return locale === 'bn' ? 'bn' : 'en-US';
}

/** The web app manifest of the language: its description in it, the app's name the same everywhere. */
export function manifestPath(locale: AppLocale): string {
  return locale === 'en' ? '/manifest.webmanifest' : `/manifest.${locale}.webmanifest`;
}

/** A stored choice, or null when the value is none of the languages. */
export function asAppLocale(value: unknown): AppLocale | null {
  return APP_LOCALES.includes(value as AppLocale) ? (value as AppLocale) : null;
}

/** The first start's language: Bengali for a browser set to any Bengali ("bn", "bn-BD", "bn-IN"), else English. */
export function localeFromBrowser(languages: readonly string[]): AppLocale {
  const first = languages[0]?.toLowerCase() ?? '';
  return first === 'bn' || first.startsWith('bn-') ? 'bn' : 'en';
}
