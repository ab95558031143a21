import { intlLocale, type AppLocale } from '@/core/i18n/locale';

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

/** "Thursday, 7 March 2024" ("বৃহস্পতিবার, ৭ মার্চ, ২০২৪"): a day as screen readers announce the matrix cells. */
export function longDayText(d: Date, locale: AppLocale = 'en'): string {
  if (locale !== 'en') return new Intl.DateTimeFormat(intlLocale(locale), { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(d);
  return `${weekdays[d.getDay()]}, ${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`;
}

/** "7 Mar" ("৭ মার্চ"). */
export function shortDayText(d: Date, locale: AppLocale = 'en'): string {
  if (locale !== 'en') return new Intl.DateTimeFormat(intlLocale(locale), { day: 'numeric', month: 'short' }).format(d);
  return `${d.getDate()} ${months[d.getMonth()]!.slice(0, 3)}`;
}
