import { describe, expect, it } from 'vitest';
import { END_OF_DAY_MINUTE, durationParts, fromParts, timeOfDayParts } from './hour_minute_parts';

describe('hours and minutes shown for a value', () => {
  it.each<[number, [number, number], [number, number]]>([
    [90, [1, 30], [1, 30]],
    [0, [0, 0], [0, 0]],
    [450.4, [7, 30], [7, 30]],
    [1439, [23, 59], [23, 59]],
    [1440, [23, 0], [23, 59]],
    [2000, [23, 20], [23, 59]],
    [-30, [0, 30], [0, 0]],
  ])('%d minutes: duration %j, time of day %j', (value, duration, clock) => {
    const d = durationParts(value);
    const t = timeOfDayParts(value);
    expect([d.hours, d.minutes]).toEqual(duration);
    expect([t.hours, t.minutes]).toEqual(clock);
  });

  it.each<[number, [number, number]]>([
    [1439, [23, 59]],
    [1440, [24, 0]],
    [1441, [24, 0]],
    [-5, [0, 0]],
  ])('%d minutes on a clock that ends at 24:00: %j', (value, clock) => {
    const t = timeOfDayParts(value, END_OF_DAY_MINUTE);
    expect([t.hours, t.minutes]).toEqual(clock);
  });

  it('turns a picked time of day back into the same minutes', () => {
    for (const m of [0, 1, 59, 60, 361, 1439]) expect(fromParts(timeOfDayParts(m))).toBe(m);
  });
});
