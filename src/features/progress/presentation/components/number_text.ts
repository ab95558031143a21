import { intlLocale, type AppLocale } from '@/core/i18n/locale';

/** A number in the language's digits, without grouping, with `fewest` to `most` decimals ("18.3", "১৮.৩"). */
export function numberText(n: number, locale: AppLocale, fewest = 0, most = fewest): string {
  return new Intl.NumberFormat(intlLocale(locale), { useGrouping: false, minimumFractionDigits: fewest, maximumFractionDigits: most }).format(n);
}
