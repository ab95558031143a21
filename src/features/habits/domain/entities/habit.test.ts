import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ArgumentError, DecodeTypeError, FormatError } from '@/core/utils/errors';
import { localDate } from '@/core/utils/date_utils';
import { asStringMap, type JsonMap } from '@/core/utils/safe_json_map';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { arbHabit, expectValueOrDocumentedError, spoilJson } from '@/features/habits/test_support/arbitraries';
import { GoalVersion, Habit, HabitVersion } from './habit';

const encoded = (): JsonMap => JSON.parse(JSON.stringify(makeHabit().toJson())) as JsonMap;

describe('Habit JSON', () => {
  it('writes the keys in their fixed order, optional values as explicit null', () => {
    const json = makeHabit().copyWith({ phaseStartedAt: localDate(2024, 3, 2) }).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'userId', 'name', 'emoji', 'direction', 'measurementType', 'importance', 'status', 'granularity',
      'currentGoalVersion', 'goalHistory', 'versionHistory', 'pausedUntil', 'createdAt', 'updatedAt',
      'currentPhase', 'phaseStartedAt',
    ]);
    expect(json['pausedUntil']).toBeNull();
    expect(json['createdAt']).toBe('2024-03-01T09:15:00.000');
    expect(json['phaseStartedAt']).toBe('2024-03-02T00:00:00.000');
    expect(json['granularity']).toEqual({ step: 5, type: 'duration' });
    const goal = json['currentGoalVersion'] as JsonMap;
    expect(Object.keys(goal)).toEqual(['id', 'habitId', 'currentValue', 'ultimateTarget', 'effectiveFrom', 'effectiveUntil']);
    expect(goal['currentValue']).toEqual({ type: 'duration', minutes: 10 });
    const version = (json['versionHistory'] as JsonMap[])[0]!;
    expect(Object.keys(version)).toEqual([
      'id', 'habitId', 'measurementType', 'direction', 'importance', 'granularityStep', 'granularityType',
      'effectiveFrom', 'effectiveUntil',
    ]);
  });

  it.each<[string, unknown, number]>([
    ['missing', undefined, 1],
    ['null', null, 1],
    ['2', 2, 2],
    ['2.0', 2.0, 2],
    ['a real, truncated', 3.9, 3],
  ])('reads currentPhase %s as %s', (_label, stored, phase) => {
    const map = encoded();
    if (stored === undefined) delete map['currentPhase'];
    else map['currentPhase'] = stored;
    expect(Habit.fromJson(map).currentPhase).toBe(phase);
  });

  it.each<[string, (m: JsonMap) => void, new (message?: string) => Error, string]>([
    ['a missing name', (m) => delete m['name'], DecodeTypeError, 'Habit: "name" must be text, got Null'],
    ['a text phase', (m) => (m['currentPhase'] = '2'), DecodeTypeError, 'Habit: "currentPhase" must be an integer or null, got String'],
    ['an unknown status', (m) => (m['status'] = 'archived'), ArgumentError, 'Habit: "status" has no member named archived'],
    ['a bad goal value', (m) => ((m['currentGoalVersion'] as JsonMap)['currentValue'] = { type: 'duration', minutes: 5.5 }), DecodeTypeError, '"minutes" must be an integer'],
    ['a bad date', (m) => (m['createdAt'] = '2024-13-01'), FormatError, 'Habit: "createdAt" Invalid date format: 2024-13-01'],
    ['a history that is not a list', (m) => (m['goalHistory'] = {}), DecodeTypeError, 'Habit: "goalHistory" must be a list'],
    ['a history entry that is not a map', (m) => (m['versionHistory'] = [3]), DecodeTypeError, 'Habit: "versionHistory[0]" must be a map, got int'],
    ['a granularity step given as text', (m) => (m['granularity'] = { step: '5', type: 'duration' }), DecodeTypeError, 'Granularity: "step" must be a number'],
  ])('refuses %s', (_label, spoil, kind, message) => {
    const map = encoded();
    spoil(map);
    expect(() => Habit.fromJson(map)).toThrow(kind);
    expect(() => Habit.fromJson(map)).toThrow(message);
  });

  it('copyWith replaces only what is given and never clears', () => {
    const h = makeHabit({ currentPhase: 3 });
    const until = localDate(2024, 4, 1);
    const p = h.copyWith({ status: 'paused', pausedUntil: until });
    expect(p.status).toBe('paused');
    expect(p.pausedUntil).toEqual(until);
    expect(p.currentPhase).toBe(3);
    expect(p.copyWith({}).pausedUntil).toEqual(until);
    expect(() => h.copyWith({ currentPhase: 2.5 })).toThrow(ArgumentError);
  });
});

describe('Habit properties', () => {
  it('decode(encode(x)) = x, through the JSON text form too', () => {
    fc.assert(
      fc.property(arbHabit, (h) => {
        const json = JSON.parse(JSON.stringify(h.toJson())) as JsonMap;
        const back = Habit.fromJson(json);
        expect(back).toEqual(h);
        expect(back.toJson()).toEqual(h.toJson());
      }),
    );
  });

  it('arbitrary or spoiled JSON yields a habit or a documented error', () => {
    const spoiled = fc
      .tuple(arbHabit, fc.array(fc.nat(), { minLength: 1, maxLength: 5 }), fc.jsonValue(), fc.boolean())
      .map(([h, path, replacement, remove]) => spoilJson(JSON.parse(JSON.stringify(h.toJson())), path, replacement, remove));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), spoiled), (json) => {
        expectValueOrDocumentedError(() => Habit.fromJson(asStringMap(json)));
        expectValueOrDocumentedError(() => GoalVersion.fromJson(asStringMap(json)));
        expectValueOrDocumentedError(() => HabitVersion.fromJson(asStringMap(json)));
      }),
      { numRuns: 300 },
    );
  });
});
