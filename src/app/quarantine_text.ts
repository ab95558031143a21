import { intlLocale } from '@/core/i18n/locale';
import type { LocaleChoice } from '@/core/i18n/locale_provider';
import { translator } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/startup';

/** The notice of `count` records set aside, the count in the language's digits and ungrouped, as it always was. */
export function quarantineText(choice: LocaleChoice, count: number): string {
  const digits = new Intl.NumberFormat(intlLocale(choice.locale), { useGrouping: false });
  return translator(choice, texts)('startup.quarantine', { count: digits.format(count) });
}
