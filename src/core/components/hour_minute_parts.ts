import { roundHalfAwayFromZero } from '../utils/rounding';

export interface HourMinute {
  readonly hours: number;
  readonly minutes: number;
}

/**
 * The hours and minutes a duration picker shows for a value in minutes: the value rounded
 * to whole minutes; hours truncated and kept to 0..23, minutes the remainder, 0..59.
 */
export function durationParts(value: number): HourMinute {
  const m = roundHalfAwayFromZero(value);
  const hours = Math.min(23, Math.max(0, Math.trunc(m / 60)));
  const minutes = ((m % 60) + 60) % 60;
  return { hours, minutes };
}

/** The last minute of a time of day: 23:59. */
export const LAST_CLOCK_MINUTE = 1439;
/** 24:00, the midnight that ends the day, where a form takes it. */
export const END_OF_DAY_MINUTE = 1440;

/**
 * The clock time a time-of-day picker shows for minutes past midnight: rounded, then kept
 * within the day (00:00 to `last`, 23:59 unless the picker offers 24:00), so a stray value
 * never shows as a time it is not.
 */
export function timeOfDayParts(value: number, last: number = LAST_CLOCK_MINUTE): HourMinute {
  const m = Math.min(last, Math.max(0, roundHalfAwayFromZero(value)));
  return { hours: Math.trunc(m / 60), minutes: m % 60 };
}

/** Minutes from a picked hour and minute. */
export function fromParts({ hours, minutes }: HourMinute): number {
  return hours * 60 + minutes;
}
