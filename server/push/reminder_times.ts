import { TZDate } from '@date-fns/tz';

/** A wall-clock time of day as the app sends it: "HH:MM", 00:00 to 23:59. */
export type TimeOfDay = string;

const timePattern = /^([01]\d|2[0-3]):([0-5]\d)$/;
const zonePattern = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+){0,2}$/;
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isTimeOfDay(value: unknown): value is TimeOfDay {
  return typeof value === 'string' && timePattern.test(value);
}

/** An IANA zone name this runtime knows ("Asia/Dhaka"); offsets and abbreviations are refused. */
export function isKnownZone(value: unknown): value is string {
  if (typeof value !== 'string' || !zonePattern.test(value)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

/** A calendar date written YYYY-MM-DD. */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = datePattern.exec(value);
  if (m === null) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === value;
}

/** The first moment strictly after `afterMs` at which the zone's clocks read `time`. */
export function nextOccurrence(time: TimeOfDay, zone: string, afterMs: number): number {
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const now = new TZDate(afterMs, zone);
  for (let days = 0; ; days++) {
    const at = new TZDate(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute, zone).getTime();
    if (at > afterMs) return at;
  }
}

/** The zone's calendar date at a moment, YYYY-MM-DD. */
export function dateIn(ms: number, zone: string): string {
  const t = new TZDate(ms, zone);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}
