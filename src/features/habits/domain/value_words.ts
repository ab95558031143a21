import type { AppLocale } from '@/core/i18n/locale';
import { _formatMinutes } from './entities/habit_value';

/** How one language writes the parts of a habit's number: counts, minutes, pages and clock times. */
export interface ValueWords {
  /** A count already rounded to at most one decimal. */
  count(n: number): string;
  /** Whole minutes as a span: "1h 5m", "১ ঘ ৫ মি". */
  minutes(m: number): string;
  /** A written count with its unit of pages. */
  pages(count: string): string;
  /** Minutes since midnight (0–1439) as a clock time: "23:30", "রাত্রি ১১:৩০". */
  clock(minutes: number): string;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

const english: ValueWords = {
  count: (n) => String(n),
  minutes: _formatMinutes,
  pages: (count) => `${count} pages`,
  clock: (m) => `${pad2(Math.trunc(m / 60))}:${pad2(m % 60)}`,
};

const BENGALI = 'bn-BD';
const bengaliCount = new Intl.NumberFormat(BENGALI, { maximumFractionDigits: 1 });
const bengaliInt = (n: number): string => bengaliCount.format(n);
// The clock of Bangladesh: 12 hours, the part of the day (ভোর, সকাল, দুপুর, বিকাল, সন্ধ্যা, রাত্রি) first.
const bengaliClock = new Intl.DateTimeFormat(BENGALI, { hour: 'numeric', minute: '2-digit', hour12: true, dayPeriod: 'short', timeZone: 'UTC' });

const bengali: ValueWords = {
  count: bengaliInt,
  minutes: (m) => {
    if (m < 60) return `${bengaliInt(m)} মি`;
    const h = Math.trunc(m / 60);
    const r = m - 60 * h;
    return r === 0 ? `${bengaliInt(h)} ঘ` : `${bengaliInt(h)} ঘ ${bengaliInt(r)} মি`;
  },
  pages: (count) => `${count} পৃষ্ঠা`,
  clock: (m) => {
    const parts = bengaliClock.formatToParts(new Date(Date.UTC(2000, 0, 1, Math.trunc(m / 60), m % 60)));
    const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('dayPeriod')} ${part('hour')}:${part('minute')}`.trim();
  },
};

/** The words of each interface language. */
export const valueWords: Readonly<Record<AppLocale, ValueWords>> = { en: english, bn: bengali };
