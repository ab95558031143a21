import { describe, expect, it } from 'vitest';
import { parseFocusMinutes } from '@/app/router/route_names';
import { localDate } from '@/core/utils/date_utils';
import type { JsonMap } from '@/core/utils/safe_json_map';
import { FocusConfig } from './focus_config';
import { FocusCountdown } from './focus_countdown';
import { FocusSession } from './focus_session';

describe('FocusConfig.fromHint', () => {
  it.each<[string, number]>([
    ['', 25],
    ['?minutes=0', 25],
    ['?minutes=-5', 25],
    ['?minutes=abc', 25],
    ['?minutes=2.5', 25],
    ['?minutes=1', 1],
    ['?minutes=30', 30],
    ['?minutes=1440', 1440],
    ['?minutes=2000', 1440],
  ])('the route query %j gives %i minutes', (query, minutes) => {
    expect(FocusConfig.fromHint(parseFocusMinutes(query)).minutes).toBe(minutes);
  });

  it('takes no hint, or one that is not a whole number, as the default', () => {
    expect(FocusConfig.fromHint().minutes).toBe(25);
    expect(FocusConfig.fromHint(Number.NaN).minutes).toBe(25);
    expect(FocusConfig.fromHint(7.5).minutes).toBe(25);
  });

  it('refuses a length outside 1 to 1440 whole minutes', () => {
    for (const bad of [0, 1441, 2.5]) expect(() => new FocusConfig(bad)).toThrow('A focus session lasts 1 to 1440 whole minutes');
  });
});

const session = () =>
  new FocusSession({
    id: 's-1',
    habitId: 'h1',
    userId: '01711000000',
    startedAt: localDate(2024, 3, 5, 7, 30, 0, 125),
    endedAt: localDate(2024, 3, 5, 7, 55, 4),
    configuredMinutes: 25,
    actualDurationSeconds: 1500,
    wasCompleted: true,
  });

describe('FocusSession JSON', () => {
  it('writes the eight keys in order and reads them back', () => {
    const json = session().toJson();
    expect(json).toEqual({
      id: 's-1',
      habitId: 'h1',
      userId: '01711000000',
      startedAt: '2024-03-05T07:30:00.125',
      endedAt: '2024-03-05T07:55:04.000',
      configuredMinutes: 25,
      actualDurationSeconds: 1500,
      wasCompleted: true,
    });
    expect(Object.keys(json)).toEqual([
      'id', 'habitId', 'userId', 'startedAt', 'endedAt', 'configuredMinutes', 'actualDurationSeconds', 'wasCompleted',
    ]);
    const back = FocusSession.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap);
    expect(back).toEqual(session());
    expect(back.toJson()).toEqual(json);
  });

  it.each<[string, unknown, string]>([
    ['id', undefined, '"id" must be text, got Null'],
    ['habitId', 7, '"habitId" must be text, got int'],
    ['userId', null, '"userId" must be text, got Null'],
    ['startedAt', undefined, '"startedAt" must be text, got Null'],
    ['endedAt', '2024-13-05T07:55:04.000', 'Invalid date format'],
    ['configuredMinutes', '25', '"configuredMinutes" must be an integer, got String'],
    ['configuredMinutes', 25.5, '"configuredMinutes" must be an integer, got double'],
    ['configuredMinutes', 0, '"configuredMinutes" must be 1 to 1440'],
    ['actualDurationSeconds', -1, '"actualDurationSeconds" must be 0 to 1500'],
    ['actualDurationSeconds', 1501, '"actualDurationSeconds" must be 0 to 1500'],
    ['wasCompleted', 'true', '"wasCompleted" must be a boolean, got String'],
    ['wasCompleted', undefined, '"wasCompleted" must be a boolean, got Null'],
  ])('refuses %s = %j', (key, value, message) => {
    const json: JsonMap = { ...session().toJson() };
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => FocusSession.fromJson(json)).toThrow(message);
  });
});

describe('FocusCountdown', () => {
  const fiveMinutes = () => FocusCountdown.idle(300);

  it('counts running time from the clock, not from ticks', () => {
    const c = fiveMinutes().start(1_000);
    expect(c.elapsedSeconds(1_999)).toBe(0);
    expect(c.remainingSeconds(1_999)).toBe(300);
    expect(c.remainingSeconds(2_000)).toBe(299);
    expect(c.remainingSeconds(61_000)).toBe(240);
    expect(c.progress(61_000)).toBeCloseTo(0.2);
    expect(c.msToNextSecond(61_250)).toBe(750);
    expect(c.isOver(300_999)).toBe(false);
    expect(c.isOver(301_000)).toBe(true);
  });

  it('leaves paused time out of the count and the ring', () => {
    const c = fiveMinutes().start(0).pause(60_000);
    expect(c.elapsedMs(600_000)).toBe(60_000);
    const resumed = c.resume(600_000);
    expect(resumed.remainingSeconds(630_000)).toBe(210);
    expect(resumed.progress(630_000)).toBeCloseTo(0.3);
    expect(resumed.isOver(839_999)).toBe(false);
    expect(resumed.isOver(840_000)).toBe(true);
  });

  it('stops at the length and says how long ago the end was', () => {
    const c = fiveMinutes().start(0);
    expect(c.elapsedSeconds(900_000)).toBe(300);
    expect(c.remainingSeconds(900_000)).toBe(0);
    expect(c.progress(900_000)).toBe(1);
    expect(c.overrunMs(900_000)).toBe(600_000);
    expect(c.overrunMs(100_000)).toBe(0);
    expect(c.pause(100_000).overrunMs(900_000)).toBe(0);
  });

  it('does not run before it is started', () => {
    const c = fiveMinutes();
    expect(c.elapsedMs(1e9)).toBe(0);
    expect(c.isOver(1e9)).toBe(false);
    expect(c.pause(5).status).toBe('idle');
    expect(c.resume(5).status).toBe('idle');
  });
});
