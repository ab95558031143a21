import { describe, expect, it } from 'vitest';
import { initialRefreshDelaySeconds, refreshDayDue } from './background_refresh_timing';

describe('initialRefreshDelaySeconds', () => {
  it.each([
    ['01:30 is aimed at tomorrow, not today', '2026-03-02T01:30:00+06:00', 'Asia/Dhaka', 88_200],
    ['02:00:00 exactly is a full day', '2026-03-02T02:00:00+06:00', 'Asia/Dhaka', 86_400],
    ['23:59 is two hours and a minute', '2026-03-02T23:59:00+06:00', 'Asia/Dhaka', 7_260],
    ['fractions of a second are dropped', '2026-03-02T10:00:00.750+06:00', 'Asia/Dhaka', 57_599],
    ['a 25-hour night (clocks go back)', '2026-10-31T02:00:00-04:00', 'America/New_York', 90_000],
    ['a 23-hour night (clocks go forward)', '2026-03-28T02:00:00Z', 'Europe/London', 82_800],
    ['the device zone, not Dhaka', '2026-03-02T01:30:00Z', 'UTC', 88_200],
  ])('%s', (_name, now, zone, seconds) => {
    expect(initialRefreshDelaySeconds(new Date(now), zone)).toBe(seconds);
  });
});

describe('refreshDayDue', () => {
  it.each([
    ['before 02:00 nothing is due', '2026-03-02T01:59:59+06:00', null],
    ['from 02:00 the day is due', '2026-03-02T02:00:00+06:00', '2026-03-02'],
    ['late evening, still that day', '2026-03-02T23:59:00+06:00', '2026-03-02'],
  ])('%s', (_name, now, day) => {
    expect(refreshDayDue(new Date(now), 'Asia/Dhaka')).toBe(day);
  });
});
