import type { AppLocale } from '@/core/i18n/locale';

const BENGALI_ZERO = 0x09e6;

/** Bengali digits (০–৯), which many keyboards here type, read as 0–9; every other character stays. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u09E6-\u09EF]/g, (d) => String(d.charCodeAt(0) - BENGALI_ZERO));
}

/** Text a field holds in 0–9, as the language writes its digits (Bengali ones for "bn"); the rest stays. */
export function localDigits(text: string, locale: AppLocale): string {
  return locale === 'bn' ? text.replace(/[0-9]/g, (d) => String.fromCharCode(BENGALI_ZERO + Number(d))) : text;
}
