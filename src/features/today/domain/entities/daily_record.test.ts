import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ArgumentError, DecodeTypeError, FormatError } from '@/core/utils/errors';
import { localDate } from '@/core/utils/date_utils';
import { asStringMap, type JsonMap } from '@/core/utils/safe_json_map';
import type { HabitDirection } from '@/features/habits/domain/entities/habit';
import { DurationHV, ExactTimeHV, type HabitValue, CountHV } from '@/features/habits/domain/entities/habit_value';
import { arbDailyRecord, expectValueOrDocumentedError, spoilJson } from '@/features/habits/test_support/arbitraries';
import { DailyHabitRecord, DailyRecord } from './daily_record';

const entry = (habitId: string, actual: number | null = 20) =>
  new DailyHabitRecord({
    habitId,
    actualValue: actual === null ? null : DurationHV.ofMinutes(actual),
    targetValue: DurationHV.ofMinutes(15),
    wasPaused: false,
    isCrucial: true,
    direction: 'increase',
  });

const record = (ids: string[] = ['h2', 'h1']) =>
  new DailyRecord({
    id: 'r1',
    userId: 'default',
    date: localDate(2024, 3, 5),
    habitRecords: new Map(ids.map((id) => [id, entry(id)])),
    evaluation: 'noData',
  });

const viaText = (json: JsonMap): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;

describe('DailyRecord JSON', () => {
  it('writes keys in their fixed order, entries in insertion order, absent values as null', () => {
    const json = record().toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'userId', 'date', 'habitRecords', 'evaluation', 'consecutiveFullPositiveBefore', 'consecutiveNegativeBefore',
    ]);
    expect(json['date']).toBe('2024-03-05T00:00:00.000');
    expect(json['consecutiveNegativeBefore']).toBeNull();
    const entries = json['habitRecords'] as Record<string, JsonMap>;
    expect(Object.keys(entries)).toEqual(['h2', 'h1']);
    expect(Object.keys(entries['h1']!)).toEqual(['habitId', 'actualValue', 'targetValue', 'wasPaused', 'isCrucial', 'direction']);
    expect(entry('h', null).toJson()['actualValue']).toBeNull();
  });

  it('reads a missing actual value as none and carries the counters through decoding, copying and encoding', () => {
    const json = viaText(record(['h1']).toJson());
    delete (json['habitRecords'] as Record<string, JsonMap>)['h1']!['actualValue'];
    json['consecutiveNegativeBefore'] = 2;
    const back = DailyRecord.fromJson(json);
    expect(back.habitRecords.get('h1')!.actualValue).toBeNull();
    const copied = back.copyWith({ evaluation: 'negative', habitRecords: new Map([['h3', entry('h3')]]) });
    expect(copied.consecutiveNegativeBefore).toBe(2);
    expect(copied.toJson()['consecutiveNegativeBefore']).toBe(2);
    expect([...copied.habitRecords.keys()]).toEqual(['h3']);
    expect(copied.id).toBe('r1');
  });

  it('keeps an entry whose id is "__proto__" as an entry', () => {
    const r = record(['__proto__', 'h1']);
    const back = DailyRecord.fromJson(viaText(r.toJson()));
    expect([...back.habitRecords.keys()]).toEqual(['__proto__', 'h1']);
    expect(Object.getPrototypeOf(r.toJson()['habitRecords'])).toBe(Object.prototype);
  });

  it.each<[string, (m: JsonMap) => void, new (message?: string) => Error, string]>([
    ['a missing date', (m) => delete m['date'], DecodeTypeError, 'DailyRecord: "date" must be text, got Null'],
    ['a bad date', (m) => (m['date'] = '5 March'), FormatError, 'DailyRecord: "date" Invalid date format: 5 March'],
    ['an unknown evaluation', (m) => (m['evaluation'] = 'great'), ArgumentError, 'DailyRecord: "evaluation" has no member named great'],
    ['a real counter', (m) => (m['consecutiveFullPositiveBefore'] = 1.5), DecodeTypeError, 'DailyRecord: "consecutiveFullPositiveBefore" must be an integer or null, got double'],
    ['a text counter', (m) => (m['consecutiveNegativeBefore'] = '2'), DecodeTypeError, 'must be an integer or null, got String'],
    ['an entry that is not a map', (m) => (m['habitRecords'] = { h1: 3 }), DecodeTypeError, 'DailyRecord: "habitRecords.h1" must be a map, got int'],
    ['entries given as a list', (m) => (m['habitRecords'] = []), DecodeTypeError, 'DailyRecord: "habitRecords" must be a map, got Array'],
    ['an entry without wasPaused', (m) => delete (m['habitRecords'] as Record<string, JsonMap>)['h1']!['wasPaused'], DecodeTypeError, 'DailyHabitRecord: "wasPaused" must be a boolean, got Null'],
    ['a bad target value', (m) => ((m['habitRecords'] as Record<string, JsonMap>)['h1']!['targetValue'] = { type: 'steps', value: 1 }), ArgumentError, 'Unknown HabitValue type: steps'],
  ])('refuses %s', (_label, spoil, kind, message) => {
    const json = viaText(record(['h1']).toJson());
    spoil(json);
    expect(() => DailyRecord.fromJson(json)).toThrow(kind);
    expect(() => DailyRecord.fromJson(json)).toThrow(message);
  });

  it('refuses counters that are not integers when built', () => {
    expect(() => new DailyRecord({ ...record(), consecutiveNegativeBefore: 1.5 })).toThrow(ArgumentError);
    expect(new DailyHabitRecord({ ...entry('h'), actualValue: new CountHV('quantity', 3) }).actualValue).toEqual(new CountHV('quantity', 3));
  });
});

describe('DailyRecord properties', () => {
  it('decode(encode(x)) = x, entry order included, through the JSON text form too', () => {
    fc.assert(
      fc.property(arbDailyRecord, (r) => {
        const back = DailyRecord.fromJson(viaText(r.toJson()));
        expect(back).toEqual(r);
        expect([...back.habitRecords.keys()]).toEqual([...r.habitRecords.keys()]);
        expect(back.toJson()).toEqual(r.toJson());
      }),
    );
  });

  it('arbitrary or spoiled JSON yields a record or a documented error', () => {
    const spoiled = fc
      .tuple(arbDailyRecord, fc.array(fc.nat(), { minLength: 1, maxLength: 5 }), fc.jsonValue(), fc.boolean())
      .map(([r, path, replacement, remove]) => spoilJson(viaText(r.toJson()), path, replacement, remove));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), spoiled), (json) => {
        expectValueOrDocumentedError(() => DailyRecord.fromJson(asStringMap(json)));
        expectValueOrDocumentedError(() => DailyHabitRecord.fromJson(asStringMap(json)));
      }),
      { numRuns: 300 },
    );
  });
});

describe('DailyHabitRecord.hits', () => {
  const at = (m: number) => new ExactTimeHV(m);
  it.each<[string, HabitValue | null, HabitValue, HabitDirection, boolean]>([
    ['increase, above the target', DurationHV.ofMinutes(31), DurationHV.ofMinutes(30), 'increase', true],
    ['increase, at the target', DurationHV.ofMinutes(30), DurationHV.ofMinutes(30), 'increase', true],
    ['increase, below the target', DurationHV.ofMinutes(29), DurationHV.ofMinutes(30), 'increase', false],
    ['decrease, at the target', new CountHV('quantity', 5), new CountHV('quantity', 5), 'decrease', true],
    ['decrease, one above the target', new CountHV('quantity', 6), new CountHV('quantity', 5), 'decrease', false],
    ['decrease, a time of day before the target', at(6 * 60 + 55), at(7 * 60), 'decrease', true],
    ['pages against pages', new CountHV('pages', 12), new CountHV('pages', 10), 'increase', true],
    ['no value', null, DurationHV.ofMinutes(0), 'increase', false],
    // Kinds that differ are a miss, whatever the numbers: the day's evaluation, the targets and the tiles agree.
    ['a count against a duration target', new CountHV('quantity', 999), DurationHV.ofMinutes(30), 'increase', false],
    ['pages against a count target', new CountHV('pages', 3), new CountHV('quantity', 3), 'increase', false],
    ['a duration against a time-of-day target, decreasing', DurationHV.ofMinutes(0), at(7 * 60), 'decrease', false],
  ])('%s', (_name, actual, target, direction, hit) => {
    const e = new DailyHabitRecord({ habitId: 'h', actualValue: actual, targetValue: target, wasPaused: false, isCrucial: false, direction: direction === 'increase' ? 'decrease' : 'increase' });
    // The direction given wins over the copy stored with the entry.
    expect(e.hits(direction)).toBe(hit);
    expect(new DailyHabitRecord({ ...e, direction }).hits()).toBe(hit);
  });
});
