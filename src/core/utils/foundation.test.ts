import { describe, expect, it, vi, afterEach } from 'vitest';
import fc from 'fast-check';
import { asStringMap } from './safe_json_map';
import { ArgumentError, FormatError } from './errors';
import { DateOnly, localDate, parseLocalIso, toLocalIso } from './date_utils';
import { StorageKeys } from '../constants/storage_keys';
import { roundHalfAwayFromZero } from './rounding';
import { IdGenerator } from './id_generator';
import { midnightLoop, systemClock } from '@/shared/providers/clock_providers';
import { createContainer, overrideProvider } from '../state';
import { clockProvider, testDayOffsetProvider, todayDateProvider } from '@/shared/providers/providers';

describe('asStringMap', () => {
  it('keeps string-keyed maps, converts other maps deeply and refuses the rest', () => {
    const plain = { a: 1 };
    expect(asStringMap(plain)).toBe(plain);
    const m = new Map<unknown, unknown>([[1, 'x'], [2, [new Map([[3, true]])]]]);
    expect(asStringMap(m)).toEqual({ 1: 'x', 2: [{ 3: true }] });
    expect(Object.keys(asStringMap(new Map([[2, 0], [1, 0]])))).toEqual(['1', '2']);
    expect(() => asStringMap([1, 2])).toThrow(new ArgumentError('asStringMap expected a Map, got Array'));
    expect(() => asStringMap('x')).toThrow('asStringMap expected a Map, got String');
    expect(() => asStringMap(null)).toThrow('asStringMap expected a Map, got Null');
  });
});

describe('dates and keys', () => {
  it('keys a daily record by the calendar date whatever the time', () => {
    expect(StorageKeys.dailyRecord('default', localDate(2024, 3, 5, 23, 59, 59))).toBe('default:2024-03-05');
    expect(StorageKeys.dailyRecord('default', localDate(2024, 3, 5))).toBe('default:2024-03-05');
    expect(StorageKeys.userHabit('u', 'h')).toBe('u:h');
    expect(DateOnly.toIso(localDate(999, 1, 2, 10))).toBe('0999-01-02');
    expect(StorageKeys._isoDate(localDate(999, 1, 2))).toBe('0999-01-02');
  });

  it('writes local date-times with milliseconds and reads them back', () => {
    const t = localDate(2024, 3, 5, 7, 8, 9, 12);
    expect(toLocalIso(t)).toBe('2024-03-05T07:08:09.012');
    expect(parseLocalIso('2024-03-05T07:08:09.012').getTime()).toBe(t.getTime());
    expect(parseLocalIso('2024-03-05T07:08:09.012345').getTime()).toBe(t.getTime());
    expect(parseLocalIso('2024-03-05').getTime()).toBe(localDate(2024, 3, 5).getTime());
    for (const bad of ['2024-13-01', '2024-02-30', 'yesterday', '2024-03-05T25:00:00', '']) {
      expect(() => parseLocalIso(bad)).toThrow(FormatError);
    }
    fc.assert(
      fc.property(fc.date({ min: new Date(1, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }), (d) => {
        expect(parseLocalIso(toLocalIso(d)).getTime()).toBe(d.getTime());
      }),
    );
  });

  it('rounds halves away from zero', () => {
    expect([2.5, -2.5, 2.4, -2.6, 0.5, -0.5].map(roundHalfAwayFromZero)).toEqual([3, -3, 2, -3, 1, -1]);
  });

  it('makes version-4 ids', () => {
    expect(IdGenerator.newId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('midnight tick and today', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('emits the date, then the next one just after midnight, also across a year', () => {
    vi.useFakeTimers();
    vi.setSystemTime(localDate(2024, 12, 31, 23, 59, 59));
    const seen: string[] = [];
    const stop = midnightLoop((d) => seen.push(DateOnly.toIso(d)), systemClock);
    expect(seen).toEqual(['2024-12-31']);
    vi.advanceTimersByTime(1500);
    expect(seen).toEqual(['2024-12-31']);
    vi.advanceTimersByTime(600);
    expect(seen).toEqual(['2024-12-31', '2025-01-01']);
    stop();
    vi.advanceTimersByTime(2 * 86_400_000);
    expect(seen).toHaveLength(2);
  });

  it('moves today by the test offset', () => {
    const store = createContainer();
    overrideProvider(store, clockProvider, () => localDate(2024, 2, 28, 15));
    expect(DateOnly.toIso(store.get(todayDateProvider))).toBe('2024-02-28');
    store.set(testDayOffsetProvider, 1);
    expect(DateOnly.toIso(store.get(todayDateProvider))).toBe('2024-02-29');
  });

  it('turns the day at the midnight of the container\'s clock, not the device\'s', () => {
    vi.useFakeTimers();
    vi.setSystemTime(localDate(2024, 1, 10, 9, 0)); // the device's clock, far from any midnight
    let now = localDate(2030, 5, 1, 23, 59, 59);
    const store = createContainer();
    overrideProvider(store, clockProvider, () => now);
    const stop = store.sub(todayDateProvider, () => undefined);
    expect(DateOnly.toIso(store.get(todayDateProvider))).toBe('2030-05-01');
    now = localDate(2030, 5, 2, 0, 0, 1);
    vi.advanceTimersByTime(2000);
    expect(DateOnly.toIso(store.get(todayDateProvider))).toBe('2030-05-02');
    stop();
  });
});
