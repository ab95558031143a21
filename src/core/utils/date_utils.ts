import { FormatError } from './errors';

const pad = (n: number, width: number): string => {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
};

/** YYYY-MM-DD of a date-time's local calendar date (year padded to 4 digits). */
export function isoDate(t: Date): string {
  return `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)}`;
}

/** A local midnight built from calendar parts; keeps years 0–99 as written. */
export function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1, h, m, s, ms);
  d.setFullYear(year, month - 1, day);
  return d;
}

export const DateOnly = {
  /** Local midnight of t's local calendar date. */
  fromDateTime(t: Date): Date {
    return localDate(t.getFullYear(), t.getMonth() + 1, t.getDate());
  },
  /** fromDateTime(t) as YYYY-MM-DD. */
  toIso(t: Date): string {
    return isoDate(t);
  },
  /** The date `days` calendar days after t's date (local midnight, DST-safe). */
  addDays(t: Date, days: number): Date {
    return localDate(t.getFullYear(), t.getMonth() + 1, t.getDate() + days);
  },
  /** Whole calendar days from a to b (both taken as dates). */
  daysBetween(a: Date, b: Date): number {
    const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
    const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
    return Math.round((ub - ua) / 86_400_000);
  },
  isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },
};

/** Local midnight of the calendar day after t's date. */
export function nextLocalMidnight(t: Date): Date {
  return DateOnly.addDays(t, 1);
}

/** Local date-time as YYYY-MM-DDTHH:MM:SS.mmm (no zone designator). */
export function toLocalIso(t: Date): string {
  if (Number.isNaN(t.getTime())) throw new FormatError('Cannot encode an invalid date-time');
  return `${isoDate(t)}T${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}.${pad(t.getMilliseconds(), 3)}`;
}

const ISO_LOCAL = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?$/;

/**
 * Reads ISO 8601 local date-times (YYYY-MM-DDTHH:MM:SS.mmm, optionally with microseconds,
 * or a plain YYYY-MM-DD date). Text without a zone designator is local time; microseconds
 * beyond the millisecond are dropped, as a JavaScript date cannot hold them.
 */
export function parseLocalIso(text: string): Date {
  const m = ISO_LOCAL.exec(text);
  if (!m) throw new FormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s, frac] = m;
  const year = Number(y), month = Number(mo), day = Number(d);
  const hour = h ? Number(h) : 0, minute = mi ? Number(mi) : 0, second = s ? Number(s) : 0;
  const ms = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new FormatError(`Invalid date format: ${text}`);
  }
  const out = localDate(year, month, day, hour, minute, second, ms);
  if (out.getDate() !== day) throw new FormatError(`Invalid date format: ${text}`);
  return out;
}
