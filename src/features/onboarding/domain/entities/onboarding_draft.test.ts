import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ArgumentError, DecodeTypeError, FormatError } from '@/core/utils/errors';
import { asStringMap } from '@/core/utils/safe_json_map';
import { HabitConfigDraft, OnboardingDraft } from './onboarding_draft';
import { findPresetHabit, presetHabits } from './preset_habits';
import { addHabitValueMessage } from '@/features/habits/domain/habit_value_rules';

const config = (over: Record<string, unknown> = {}) => ({
  name: 'Walking',
  emoji: '🚶',
  measurementType: 'duration',
  direction: 'increase',
  importance: 'normal',
  currentValue: 10,
  ultimateTarget: 45.5,
  granularityStep: 2.5,
  ...over,
});

describe('OnboardingDraft decoding', () => {
  it('reads missing or null optional keys, lists and map as absent and empty', () => {
    expect(OnboardingDraft.fromJson({})).toEqual(OnboardingDraft.empty);
    const nulls = Object.fromEntries(Object.keys(OnboardingDraft.empty.toJson()).map((k) => [k, null]));
    expect(OnboardingDraft.fromJson(nulls)).toEqual(OnboardingDraft.empty);
    expect(OnboardingDraft.empty.toJson()).toEqual({
      name: null,
      ageRangeName: null,
      currentStateName: null,
      desiredStateNames: [],
      customDesiredState: null,
      userStory: null,
      selectedHabitKeys: [],
      habitConfigs: {},
    });
  });

  it('keeps unchecked names, the configuration order and decimal numbers', () => {
    const d = OnboardingDraft.fromJson({
      name: '',
      ageRangeName: 'Adult',
      desiredStateNames: ['focused', 'calm'],
      selectedHabitKeys: ['water', 'walking'],
      habitConfigs: { water: config({ name: 'Water', measurementType: 'litres' }), walking: config() },
    });
    expect([d.name, d.ageRangeName, d.desiredStateNames]).toEqual(['', 'Adult', ['focused', 'calm']]);
    expect([...d.habitConfigs.keys()]).toEqual(['water', 'walking']);
    expect(d.habitConfigs.get('water')?.measurementType).toBe('litres');
    expect(d.habitConfigs.get('walking')).toEqual(new HabitConfigDraft(config() as never));
    expect(Object.keys(d.toJson())).toEqual(Object.keys(OnboardingDraft.empty.toJson()));
    expect(Object.keys(d.habitConfigs.get('walking')!.toJson())).toEqual(Object.keys(config()));
  });

  it.each([
    ['name not text', { name: 3 }],
    ['desired names not a list', { desiredStateNames: 'focused' }],
    ['a selected key not text', { selectedHabitKeys: ['water', 1] }],
    ['configs a list', { habitConfigs: [] }],
    ['a config not a map', { habitConfigs: { water: 'x' } }],
    ['a config without a key', { habitConfigs: { water: { ...config(), emoji: undefined } } }],
    ['a config value as text', { habitConfigs: { water: config({ currentValue: '10' }) } }],
    ['a config importance null', { habitConfigs: { water: config({ importance: null }) } }],
  ])('fails when %s', (_label, map) => {
    expect(() => OnboardingDraft.fromJson(map)).toThrow(DecodeTypeError);
  });

  it('copyWith sets but never clears', () => {
    const d = OnboardingDraft.empty.copyWith({ name: 'Rafi', selectedHabitKeys: ['water'] });
    const e = d.copyWith({ name: null, userStory: 'story' });
    expect([e.name, e.userStory, e.selectedHabitKeys]).toEqual(['Rafi', 'story', ['water']]);
    expect(OnboardingDraft.empty.name).toBeNull();
  });
});

describe('presetHabits', () => {
  it('holds the 19 rows in order and finds them by exact key', () => {
    expect(presetHabits.map((p) => p.key)).toEqual([
      'screenTime', 'study', 'deepWork', 'prayer', 'quranReading', 'bookReading', 'earlyRise', 'teaReduction',
      'dailyChecklist', 'walking', 'water', 'reading', 'exercise', 'meditation', 'coding', 'socialMedia',
      'smoking', 'gaming', 'lateSleep',
    ]);
    expect(presetHabits.map((p) => `${p.emoji} ${p.name}`).join('|')).toBe(
      '📱 Reduce screen time|📚 Study|💼 Focused work|🤲 Daily prayers|📗 Quran reading|📖 Book reading|🌅 Wake up early|' +
        '☕ Reduce tea|✅ Complete one priority|🚶 Walking|💧 Drinking water|📖 Reading|🏃 Exercise|🧘 Meditation|' +
        '💻 Coding|📲 Social media|🚭 Smoking|🎮 Gaming|😴 Late sleeping',
    );
    expect(findPresetHabit('reading')).toBe(presetHabits[11]);
    expect(findPresetHabit('Reading')).toBeNull();
    expect(findPresetHabit('lateSleep')).toMatchObject({
      description: 'Get to bed on time.',
      direction: 'decrease',
      measurementType: 'exactTime',
      granularityStep: 5,
      defaultCurrent: 1439,
      defaultTarget: 1320,
    });
    expect(findPresetHabit('screenTime')).toMatchObject({
      description: 'Less scrolling, more time for what matters.',
      direction: 'decrease',
      measurementType: 'duration',
      granularityStep: 5,
      defaultCurrent: 480,
      defaultTarget: 120,
    });
    expect(presetHabits.map((p) => [p.direction[0], p.measurementType, p.granularityStep, p.defaultCurrent, p.defaultTarget].join(' '))).toEqual([
      'd duration 5 480 120', 'i duration 15 0 300', 'i duration 15 30 240', 'i quantity 1 1 5', 'i pages 1 1 10',
      'i pages 1 2 20', 'd exactTime 10 480 360', 'd quantity 1 6 2', 'i quantity 1 0 1', 'i duration 5 10 45',
      'i quantity 1 4 8', 'i pages 1 5 30', 'i duration 5 10 60', 'i duration 5 5 20', 'i duration 15 15 120',
      'd duration 15 120 30', 'd quantity 1 4 0', 'd duration 15 120 30', 'd exactTime 5 1439 1320',
    ]);
  });

  it('offers only presets whose defaults make a plan', () => {
    for (const p of presetHabits) {
      const message = addHabitValueMessage({ measurementType: p.measurementType, direction: p.direction, current: p.defaultCurrent, target: p.defaultTarget });
      expect([p.key, message]).toEqual([p.key, null]);
    }
  });
});

// Keys that look like array indexes are listed first by any plain object, so the stored map
// only keeps insertion order for other keys; habit keys are preset words or UUIDs.
const habitKey = fc.string({ minLength: 1, maxLength: 10 }).filter((k) => !/^(0|[1-9]\d*)$/.test(k));
const optText = fc.option(fc.string({ maxLength: 10 }));
const num = fc.oneof(fc.integer({ min: -5000, max: 5000 }), fc.double({ noNaN: true, noDefaultInfinity: true }));
const configArb = fc
  .record({
    name: fc.string(),
    emoji: fc.string({ unit: 'grapheme', maxLength: 2 }),
    measurementType: fc.oneof(fc.constantFrom('duration', 'quantity', 'pages', 'exactTime'), fc.string()),
    direction: fc.string(),
    importance: fc.string(),
    currentValue: num,
    ultimateTarget: num,
    granularityStep: num,
  })
  .map((f) => new HabitConfigDraft(f));
const draftArb = fc
  .record({
    name: optText,
    ageRangeName: optText,
    currentStateName: optText,
    desiredStateNames: fc.array(fc.string(), { maxLength: 4 }),
    customDesiredState: optText,
    userStory: optText,
    selectedHabitKeys: fc.array(habitKey, { maxLength: 4 }),
    habitConfigs: fc.uniqueArray(fc.tuple(habitKey, configArb), { selector: ([k]) => k, maxLength: 4 }).map((e) => new Map(e)),
  })
  .map((f) => new OnboardingDraft(f));

describe('OnboardingDraft properties', () => {
  it('decodes what it encodes, through a structured clone as the store keeps it', () => {
    fc.assert(
      fc.property(draftArb, (d) => {
        const back = OnboardingDraft.fromJson(asStringMap(structuredClone(d.toJson())));
        expect(back).toEqual(d);
        expect([...back.habitConfigs.keys()]).toEqual([...d.habitConfigs.keys()]);
      }),
    );
  });

  it('meets any JSON with a draft or a documented error', () => {
    const nearConfig = fc.dictionary(fc.constantFrom(...Object.keys(config())), fc.oneof(fc.string(), num, fc.jsonValue()));
    const nearDraft = fc.record(
      {
        name: fc.jsonValue(),
        desiredStateNames: fc.oneof(fc.array(fc.oneof(fc.string(), fc.jsonValue())), fc.jsonValue()),
        selectedHabitKeys: fc.jsonValue(),
        habitConfigs: fc.oneof(fc.dictionary(fc.string(), fc.oneof(nearConfig, fc.jsonValue())), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearDraft), (value) => {
        try {
          expect(OnboardingDraft.fromJson(asStringMap(value))).toBeInstanceOf(OnboardingDraft);
        } catch (e) {
          if (!(e instanceof DecodeTypeError || e instanceof ArgumentError || e instanceof FormatError)) throw e;
        }
      }),
    );
  });
});
