/*
 * Checks the day text per locale against a fixed `today`, so the expected strings do not depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayText } from './date_text';
import { localDate } from './date_utils';

describe('a day as the user reads it', () => {
  // The calendar year decides, not the distance: 31 December 2026 is two days before this date and
  // still shows its year, while 5 January 2027 shows its weekday instead.
  const today = localDate(2027, 1, 2, 9, 30);
  it.each([
    ['this year, in English as written in India', localDate(2027, 1, 5), 'en-IN', 'Tue, 5 Jan'],
    ['this year, in British English', localDate(2027, 1, 5, 23, 59), 'en-GB', 'Tue 5 Jan'],
    ['this year, in American English', localDate(2027, 1, 5), 'en-US', 'Tue, Jan 5'],
    ['another year', localDate(2028, 1, 5), 'en-GB', '5 Jan 2028'],
    ['a year before', localDate(2026, 12, 31), 'en-IN', '31 Dec 2026'],
    ['this year, in Bengali as written in Bangladesh', localDate(2027, 1, 5), 'bn-BD', 'মঙ্গল ৫ জানু'],
    ['another year, in Bengali', localDate(2028, 1, 5), 'bn-BD', '৫ জানু, ২০২৮'],
  ])('%s', (_label, day, locale, text) => {
    expect(dayText(day, today, locale)).toBe(text);
  });

  it('never writes ISO text', () => {
    // Passes no locale, so this covers the default one.
    expect(dayText(localDate(2027, 3, 9), today)).not.toMatch(/\d{4}-\d{2}-\d{2}/);
  });
});
