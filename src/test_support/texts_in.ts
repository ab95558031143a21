import bengali from '@/core/i18n/catalogs/bn.json';
import type { CompiledCatalog } from '@/core/i18n/locale_provider';
import type { AppLocale } from '@/core/i18n/locale';
import { translator, type Translate } from '@/core/i18n/translator';

/** The translator of each language over `english` (a part of the English catalog), the Bengali catalog at hand (the build compiles it on import). */
export function textsIn(english: CompiledCatalog): (locale: AppLocale) => Translate {
  return (locale) => translator({ locale, catalog: locale === 'bn' ? (bengali as unknown as CompiledCatalog) : null }, english);
}
