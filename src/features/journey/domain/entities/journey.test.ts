import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ArgumentError, FormatError } from '@/core/utils/errors';
import { asStringMap, type JsonMap } from '@/core/utils/safe_json_map';
import { localDate } from '@/core/utils/date_utils';
import { DurationHV, ExactTimeHV, type HabitValue, CountHV } from '@/features/habits/domain/entities/habit_value';
import { Journey, JourneyHabit, JourneyStage, journeyStatusMembers } from './journey';

const sample = (): Journey =>
  new Journey({
    id: 'default-j1',
    userId: 'default',
    number: 1,
    status: 'active',
    startedAt: localDate(2024, 3, 5, 8, 30),
    stages: [
      new JourneyStage({
        journeyId: 'default-j1',
        indexInJourney: 0,
        startsAt: localDate(2024, 3, 5, 8, 30),
        habits: [new JourneyHabit({ habitId: 'h1', journeyBase: DurationHV.ofMinutes(10), journeyTarget: DurationHV.ofMinutes(15) })],
      }),
    ],
  });

describe('Journey JSON', () => {
  it('writes keys in order, optional values as explicit nulls', () => {
    const json = sample().toJson();
    expect(Object.keys(json)).toEqual(['id', 'userId', 'number', 'status', 'stages', 'startedAt', 'completedAt']);
    expect(json['completedAt']).toBeNull();
    expect(json['startedAt']).toBe('2024-03-05T08:30:00.000');
    const stage = (json['stages'] as JsonMap[])[0]!;
    expect(Object.keys(stage)).toEqual(['journeyId', 'indexInJourney', 'habits', 'startsAt', 'completedAt']);
    expect(stage['habits']).toEqual([
      { habitId: 'h1', journeyBase: { type: 'duration', minutes: 10 }, journeyTarget: { type: 'duration', minutes: 15 } },
    ]);
  });

  const bad: Array<[string, (j: JsonMap) => void, new (...a: never[]) => Error, string]> = [
    ['a real journey number', (j) => (j['number'] = 1.5), TypeError, 'Journey: "number" must be an integer, got double'],
    ['a real stage index', (j) => ((j['stages'] as JsonMap[])[0]!['indexInJourney'] = 0.5), TypeError, 'JourneyStage: "indexInJourney" must be an integer'],
    ['an unknown status', (j) => (j['status'] = 'paused'), ArgumentError, 'Journey: "status" has no member named paused'],
    ['a missing user id', (j) => delete j['userId'], TypeError, 'Journey: "userId" must be text, got Null'],
    ['a bad date', (j) => (j['startedAt'] = '5 March'), FormatError, 'Journey: "startedAt" Invalid date format: 5 March'],
    ['a stage that is not a map', (j) => ((j['stages'] as unknown[])[0] = 3), TypeError, 'Journey: "stages[0]" must be a map, got int'],
    ['a bad habit value', (j) => (((j['stages'] as JsonMap[])[0]!['habits'] as JsonMap[])[0]!['journeyBase'] = { type: 'steps' }), ArgumentError, 'Unknown HabitValue type: steps'],
  ];
  it.each(bad)('fails as a whole on %s', (_what, spoil, type, message) => {
    const json = structuredClone(sample().toJson());
    spoil(json);
    expect(() => Journey.fromJson(json)).toThrow(type);
    expect(() => Journey.fromJson(json)).toThrow(message);
  });

  it('reads missing completion times as none', () => {
    const json = structuredClone(sample().toJson());
    delete json['completedAt'];
    delete (json['stages'] as JsonMap[])[0]!['completedAt'];
    const j = Journey.fromJson(json);
    expect(j.completedAt).toBeNull();
    expect(j.stages[0]!.completedAt).toBeNull();
  });
});

// Dates with millisecond precision within a plausible span of years.
const dateArb = fc
  .integer({ min: localDate(1990, 1, 1).getTime(), max: localDate(2100, 1, 1).getTime() })
  .map((ms) => new Date(ms));
const valueArb: fc.Arbitrary<HabitValue> = fc.oneof(
  fc.integer({ min: -100_000, max: 100_000 }).map((m) => DurationHV.ofMinutes(m)),
  fc.integer().map((v) => new CountHV('quantity', v)),
  fc.integer().map((v) => new CountHV('pages', v)),
  fc.integer({ min: -2000, max: 3000 }).map((m) => new ExactTimeHV(m)),
);
const journeyHabitArb = fc.record({ habitId: fc.string(), journeyBase: valueArb, journeyTarget: valueArb }).map((f) => new JourneyHabit(f));
const stageArb = fc
  .record({
    journeyId: fc.string(),
    indexInJourney: fc.integer({ min: 0, max: 27 }),
    habits: fc.array(journeyHabitArb, { maxLength: 4 }),
    startsAt: dateArb,
    completedAt: fc.option(dateArb, { nil: null }),
  })
  .map((f) => new JourneyStage(f));
const journeyArb = fc
  .record({
    id: fc.string(),
    userId: fc.string(),
    number: fc.integer({ min: -3, max: 9 }),
    status: fc.constantFrom(...journeyStatusMembers),
    stages: fc.array(stageArb, { maxLength: 4 }),
    startedAt: dateArb,
    completedAt: fc.option(dateArb, { nil: null }),
  })
  .map((f) => new Journey(f));

const documented = (e: unknown) => e instanceof TypeError || e instanceof ArgumentError || e instanceof FormatError;

function decodeOrDocumentedError(value: unknown): void {
  try {
    Journey.fromJson(asStringMap(value));
  } catch (e) {
    if (!documented(e)) throw e;
  }
}

/** Replaces the value at a path (chosen by the numbers given) of a JSON tree. */
function replaceAt(tree: unknown, choices: number[], replacement: unknown): unknown {
  if (choices.length === 0 || tree === null || typeof tree !== 'object') return replacement;
  const [c, ...rest] = choices as [number, ...number[]];
  if (Array.isArray(tree)) {
    if (tree.length === 0) return replacement;
    const i = c % tree.length;
    return tree.map((e, j) => (j === i ? replaceAt(e, rest, replacement) : e));
  }
  const keys = Object.keys(tree);
  if (keys.length === 0) return replacement;
  const k = keys[c % keys.length]!;
  return { ...(tree as JsonMap), [k]: replaceAt((tree as JsonMap)[k], rest, replacement) };
}

describe('Journey JSON properties', () => {
  it('decode(encode(x)) = x', () => {
    fc.assert(
      fc.property(journeyArb, (j) => {
        // Through text, as the store would hold it.
        const back = Journey.fromJson(JSON.parse(JSON.stringify(j.toJson())) as JsonMap);
        expect(back).toEqual(j);
        expect(back.toJson()).toEqual(j.toJson());
      }),
    );
  });

  it('arbitrary JSON yields a journey or a documented error', () => {
    fc.assert(fc.property(fc.jsonValue(), (v) => decodeOrDocumentedError(v)));
  });

  it('a valid journey with any one part replaced by arbitrary JSON yields a journey or a documented error', () => {
    fc.assert(
      fc.property(journeyArb, fc.array(fc.nat(), { maxLength: 6 }), fc.jsonValue(), (j, path, junk) => {
        decodeOrDocumentedError(replaceAt(JSON.parse(JSON.stringify(j.toJson())), path, junk));
      }),
    );
  });
});
