import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  DurationHV,
  ExactTimeHV,
  habitValueFromJson,
  _habitValueFromJsonBySchema,
  habitValueFromNumber,
  habitValueToJson,
  type HabitValue,
  CountHV,
} from './habit_value';
import { DurationFormat } from '@/features/habits/domain/duration_format';
import { ArgumentError, DecodeTypeError, StateError } from '@/core/utils/errors';

describe('habit values', () => {
  it.each<[HabitValue, string]>([
    [DurationHV.ofMinutes(90), '1h 30m'],
    [DurationHV.ofMinutes(60), '1h'],
    [DurationHV.ofMinutes(45), '45m'],
    [DurationHV.ofMinutes(0), '0m'],
    [new CountHV('quantity', 8), '8'],
    [new CountHV('pages', 20), '20 pages'],
    [new ExactTimeHV(450), '07:30'],
    [new ExactTimeHV(0), '00:00'],
    [new ExactTimeHV(1439), '23:59'],
    [new ExactTimeHV(1500), '01:00'],
    [new ExactTimeHV(-30), '00:30'],
  ])('formats %s as %s', (v, text) => {
    expect(v.format()).toBe(text);
  });

  it('keeps seconds in the numeric form and drops them when stored', () => {
    const v = DurationHV.ofSeconds(90);
    expect(v.asNumeric).toBe(1.5);
    expect(v.asInt).toBe(1);
    expect(habitValueToJson(v)).toEqual({ type: 'duration', minutes: 1 });
    expect(Object.keys(habitValueToJson(new ExactTimeHV(5)))).toEqual(['type', 'minutesSinceMidnight']);
  });

  it('compares only values of one kind', () => {
    expect(new CountHV('quantity', 5).equals(new CountHV('pages', 5))).toBe(false);
    expect(new CountHV('quantity', 5).equals(new CountHV('quantity', 5))).toBe(true);
    expect(DurationHV.ofMinutes(1).equals(DurationHV.ofSeconds(60))).toBe(true);
    expect(() => new CountHV('quantity', 5).compareTo(new CountHV('pages', 5))).toThrow(new StateError('Cannot compare quantity with pages'));
    expect(() => DurationHV.ofMinutes(5).compareTo(new ExactTimeHV(5))).toThrow('Cannot compare duration with exactTime');
    expect(DurationHV.ofMinutes(5).compareTo(DurationHV.ofMinutes(7))).toBeLessThan(0);
  });

  it.each<[unknown, RegExp | string, typeof DecodeTypeError | typeof ArgumentError]>([
    [{ type: 'quantity', value: 5.5 }, '"value" must be an integer', DecodeTypeError],
    [{ type: 'quantity', value: '5' }, '"value" must be an integer, got String', DecodeTypeError],
    [{ type: 'duration' }, '"minutes" must be an integer, got Null', DecodeTypeError],
    [{ type: 7, value: 1 }, '"type" must be text', DecodeTypeError],
    [{ type: 'steps', value: 1 }, 'Unknown HabitValue type: steps', ArgumentError],
  ])('refuses %j', (map, message, kind) => {
    expect(() => habitValueFromJson(map as Record<string, unknown>)).toThrow(kind);
    expect(() => habitValueFromJson(map as Record<string, unknown>)).toThrow(message);
  });

  it('builds values from numbers by rounding halves away from zero', () => {
    expect(habitValueFromNumber('pages', 2.5).equals(new CountHV('pages', 3))).toBe(true);
    expect(habitValueFromNumber('quantity', -2.5).equals(new CountHV('quantity', -3))).toBe(true);
    expect(habitValueFromNumber('duration', 29.4).equals(DurationHV.ofMinutes(29))).toBe(true);
  });

  it('formats for summaries', () => {
    expect(DurationFormat.formatInt(2.5)).toBe('3');
    expect(DurationFormat.formatInt(2.4)).toBe('2');
    expect(DurationFormat.formatInt(-2.5)).toBe('-3');
    expect(DurationFormat.formatDuration(-30 * 60_000_000)).toBe('30m');
    expect(DurationFormat.formatHabitValue(new CountHV('pages', 3))).toBe('3 pages');
  });

  const valueArb: fc.Arbitrary<HabitValue> = fc.oneof(
    fc.integer({ min: -100_000, max: 100_000 }).map((m) => DurationHV.ofMinutes(m)),
    fc.maxSafeInteger().map((n) => new CountHV('quantity', n)),
    fc.maxSafeInteger().map((n) => new CountHV('pages', n)),
    fc.integer({ min: 0, max: 1439 }).map((n) => new ExactTimeHV(n)),
  );

  it('reads back what it writes', () => {
    fc.assert(fc.property(valueArb, (v) => habitValueFromJson(habitValueToJson(v)).equals(v)));
  });

  it('reads a value directly exactly when its schema accepts it, and to the same value', () => {
    const payload = fc.oneof(fc.integer(), fc.double(), fc.constantFrom(-0, 2 ** 53, -(2 ** 53), 2 ** 53 - 1, Number.NaN, Infinity), fc.string(), fc.boolean(), fc.constant(null));
    const arb = fc.record(
      { type: fc.constantFrom('duration', 'quantity', 'pages', 'exactTime', 'x', 'toString'), value: payload, minutes: payload, minutesSinceMidnight: payload },
      { requiredKeys: ['type'] },
    );
    const outcome = (read: (m: Record<string, unknown>) => HabitValue, m: Record<string, unknown>): string => {
      try {
        const v = read(m);
        return `${v.kind} ${JSON.stringify(habitValueToJson(v))} ${Object.is(v.asInt, -0) ? '-0' : ''}`;
      } catch (e) {
        return `${(e as Error).name}: ${(e as Error).message}`;
      }
    };
    fc.assert(
      fc.property(arb, (m) => {
        expect(outcome(habitValueFromJson, m)).toBe(outcome(_habitValueFromJsonBySchema, m));
      }),
    );
  });

  it('answers arbitrary JSON with a value or a documented error', () => {
    const arb = fc.oneof(
      fc.record({ type: fc.constantFrom('duration', 'quantity', 'pages', 'exactTime', 'x'), value: fc.jsonValue(), minutes: fc.jsonValue(), minutesSinceMidnight: fc.jsonValue() }, { requiredKeys: [] }),
      fc.dictionary(fc.string(), fc.jsonValue()),
    );
    fc.assert(
      fc.property(arb, (m) => {
        try {
          habitValueFromJson(m as Record<string, unknown>);
        } catch (e) {
          expect(e instanceof DecodeTypeError || e instanceof ArgumentError).toBe(true);
        }
      }),
    );
  });
});
