import english from 'virtual:texts/en/backup';
import { intlLocale } from '@/core/i18n/locale';
import type { LocaleChoice } from '@/core/i18n/locale_provider';
import { translator, type Translate } from '@/core/i18n/translator';

/**
 * The backup texts of a language, its refusals included. Their numbers (a record's place, a
 * limit) are written in the language's digits, never grouped: English reads "Daily record 1234".
 */
export function backupTexts(choice: LocaleChoice): Translate {
  const t = translator(choice, english);
  if (choice.locale === 'en') return t;
  const digits = new Intl.NumberFormat(intlLocale(choice.locale), { useGrouping: false });
  return (id, values) => t(id, values && Object.fromEntries(Object.entries(values).map(([k, v]) => [k, typeof v === 'number' ? digits.format(v) : v])));
}
