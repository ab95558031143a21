/*
 * Checks the reminder clock with fixed instants and named zones, so results depend neither on the
 * current time nor on the machine's own zone. The validators are tested with table rows pairing an
 * input with the expected verdict.
 */
import { describe, expect, it } from 'vitest';
import { dateIn, isCalendarDate, isKnownZone, isTimeOfDay, nextOccurrence } from './reminder_times';

/**
 * Reads the text as Dhaka wall time: 23:30 becomes 17:30 UTC.
 */
const dhaka = (text: string) => new Date(`${text}+06:00`).getTime();

describe('reminder times', () => {
  it.each([
    ['23:30 before it, same evening', '23:30', '2025-03-10T22:00:00', '2025-03-10T23:30:00'],
    ['23:30 at it exactly: the next day', '23:30', '2025-03-10T23:30:00', '2025-03-11T23:30:00'],
    ['00:01 late in the evening: after midnight', '00:01', '2025-03-10T23:45:00', '2025-03-11T00:01:00'],
    ['end of month', '23:30', '2025-03-31T23:31:00', '2025-04-01T23:30:00'],
  ])('%s', (_, time, after, expected) => {
    expect(nextOccurrence(time, 'Asia/Dhaka', dhaka(after))).toBe(dhaka(expected));
  });

  it('keeps the wall-clock time across a daylight-saving change', () => {
    // Berlin moved from +01:00 to +02:00 on 30 March 2025.
    const at = nextOccurrence('23:30', 'Europe/Berlin', new Date('2025-03-30T00:00:00+01:00').getTime());
    expect(new Date(at).toISOString()).toBe('2025-03-30T21:30:00.000Z');
  });

  it('reads the date in the zone, not in UTC', () => {
    // This instant is 18:01 UTC on 10 March.
    expect(dateIn(dhaka('2025-03-11T00:01:00'), 'Asia/Dhaka')).toBe('2025-03-11');
    expect(dateIn(dhaka('2025-03-11T00:01:00'), 'UTC')).toBe('2025-03-10');
  });

  it.each([
    ['23:59', true], ['00:00', true], ['24:00', false], ['7:30', false], ['07:60', false], [730, false],
  ])('time %s → %s', (value, ok) => expect(isTimeOfDay(value)).toBe(ok));

  it.each([
    ['Asia/Dhaka', true], ['UTC', true], ['Mars/Olympus', false], ['+06:00', false], ['', false], ['Asia/Dhaka/../x', false], [6, false],
  ])('zone %s → %s', (value, ok) => expect(isKnownZone(value)).toBe(ok));

  // 2025-02-29 fits the pattern but rolls over to 1 March, so it fails the round trip.
  it.each([
    ['2025-03-10', true], ['2024-02-29', true], ['2025-02-29', false], ['2025-3-10', false], ['2025-03-10T00:00', false],
  ])('date %s → %s', (value, ok) => expect(isCalendarDate(value)).toBe(ok));
});
