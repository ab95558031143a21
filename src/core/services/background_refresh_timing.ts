import { TZDate } from '@date-fns/tz';

/** When the daily refresh is aimed: 02:00 wall-clock time, the small hours before the day's first look. */
export const REFRESH_HOUR = 2;

/** The time zone the device reports, for "local time". */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * Whole seconds from `now` until tomorrow at 02:00 wall-clock time in `timeZone` (fractions
 * dropped). Aimed at tomorrow even in the small hours: at 01:30 it is 24 h 30 min. A day that
 * is 23 or 25 hours long (a daylight-saving change) is counted as it is.
 */
export function initialRefreshDelaySeconds(now: Date, timeZone: string): number {
  const local = new TZDate(now.getTime(), timeZone);
  let target = new TZDate(local.getFullYear(), local.getMonth(), local.getDate() + 1, REFRESH_HOUR, 0, 0, 0, timeZone);
  if (target.getTime() <= now.getTime()) target = new TZDate(target.getTime() + 24 * 3600 * 1000, timeZone);
  return Math.floor((target.getTime() - now.getTime()) / 1000);
}

/**
 * The day (as "yyyy-MM-dd" in `timeZone`) whose refresh is due at `now`: today once 02:00 has
 * passed, else none. The foreground fallback runs a refresh once for each such day.
 */
export function refreshDayDue(now: Date, timeZone: string): string | null {
  const local = new TZDate(now.getTime(), timeZone);
  if (local.getHours() < REFRESH_HOUR) return null;
  const y = local.getFullYear();
  const m = String(local.getMonth() + 1).padStart(2, '0');
  const d = String(local.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}
