import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ArgumentError, DecodeTypeError, FormatError } from '@/core/utils/errors';
import { asStringMap } from '@/core/utils/safe_json_map';
import { localDate } from '@/core/utils/date_utils';
import {
  AgeRange,
  CurrentState,
  DesiredStatePreset,
  UserProfile,
  ageRangeLabel,
  ageRangeMembers,
  currentStateEmoji,
  currentStateLabel,
  currentStateMembers,
  desiredStatePresetLabel,
  desiredStatePresetMembers,
} from './user_profile';

const stored = () => ({
  id: '01712345678',
  name: 'Rafi',
  ageRange: 'adult',
  currentState: 'doingWell',
  desiredStates: ['focused', 'balanced', 'focused'],
  customDesiredState: 'Calm',
  userStory: 'Too much phone.',
  createdAt: '2024-03-05T07:08:09.012',
  updatedAt: '2024-03-06T10:00:00.000',
});

describe('profile enumerations', () => {
  it('lists members in order with their labels and emoji', () => {
    expect(ageRangeMembers.map(ageRangeLabel)).toEqual(['13\u201317', '18\u201324', '25\u201334', '35\u201344', '45+']);
    expect(ageRangeMembers).toEqual(['teen', 'young', 'earlyAdult', 'adult', 'mature']);
    expect(currentStateMembers.map((s) => `${currentStateEmoji(s)} ${currentStateLabel(s)}`)).toEqual([
      '😔 Struggling',
      '😕 Stuck',
      '😐 Getting Started',
      '🙂 Improving',
      '😊 Doing Well',
    ]);
    expect(desiredStatePresetMembers.map(desiredStatePresetLabel)).toEqual([
      'Disciplined',
      'Focused',
      'Healthy',
      'Consistent',
      'Productive',
      'Balanced',
      'Confident',
    ]);
  });
});

describe('UserProfile decoding', () => {
  it('reads a full record and writes the nine keys back in order', () => {
    const p = UserProfile.fromJson(stored());
    expect(p.ageRange).toBe(AgeRange.adult);
    expect(p.currentState).toBe(CurrentState.doingWell);
    expect(p.desiredStates).toEqual(['focused', 'balanced', 'focused']);
    expect(p.createdAt.getTime()).toBe(localDate(2024, 3, 5, 7, 8, 9, 12).getTime());
    expect(Object.keys(p.toJson())).toEqual(Object.keys(stored()));
    expect(p.toJson()).toEqual(stored());
  });

  it('reads missing optional keys as none and writes them as nulls', () => {
    const m: Record<string, unknown> = stored();
    delete m['updatedAt'];
    delete m['customDesiredState'];
    m['userStory'] = null;
    const p = UserProfile.fromJson(m);
    expect([p.updatedAt, p.customDesiredState, p.userStory]).toEqual([null, null, null]);
    expect(p.toJson()).toMatchObject({ customDesiredState: null, userStory: null, updatedAt: null });
  });

  it.each([
    ['id missing', { id: undefined }, DecodeTypeError],
    ['name a number', { name: 3 }, DecodeTypeError],
    ['age range capitalised', { ageRange: 'Adult' }, ArgumentError],
    ['current state missing', { currentState: undefined }, DecodeTypeError],
    ['unknown desired state', { desiredStates: ['focused', 'calm'] }, ArgumentError],
    ['desired state not text', { desiredStates: [1] }, DecodeTypeError],
    ['desired states not a list', { desiredStates: 'focused' }, DecodeTypeError],
    ['story not text', { userStory: 5 }, DecodeTypeError],
    ['created missing', { createdAt: null }, DecodeTypeError],
    ['created unparsable', { createdAt: 'yesterday' }, FormatError],
    ['updated unparsable', { updatedAt: '2024-02-30' }, FormatError],
    ['evening reminder time out of range', { eveningReminderTime: '24:00' }, DecodeTypeError],
    ['new-day reminder time not text', { newDayReminderTime: 601 }, DecodeTypeError],
  ])('fails on %s', (_label, patch, error) => {
    expect(() => UserProfile.fromJson({ ...stored(), ...patch })).toThrow(error);
  });

  it('reminder times: absent in older records and left out when written; present, kept', () => {
    const old = UserProfile.fromJson(stored());
    expect([old.eveningReminderTime, old.newDayReminderTime]).toEqual([null, null]);
    expect(Object.keys(old.toJson())).not.toContain('eveningReminderTime');
    const set = old.copyWith({ eveningReminderTime: '22:15', newDayReminderTime: '06:00' });
    expect(UserProfile.fromJson(set.toJson())).toMatchObject({ eveningReminderTime: '22:15', newDayReminderTime: '06:00' });
  });

  it('copyWith keeps what is not given and cannot clear a text', () => {
    const p = UserProfile.fromJson(stored());
    const kept = p.copyWith({ userStory: null, customDesiredState: undefined, name: 'Nila' });
    expect([kept.name, kept.userStory, kept.customDesiredState]).toEqual(['Nila', 'Too much phone.', 'Calm']);
    expect(p.copyWith({ userStory: '' }).userStory).toBe('');
    expect(p.copyWith({ desiredStates: [] }).desiredStates).toEqual([]);
  });
});

const text = fc.string({ unit: 'grapheme', maxLength: 12 });
const time = fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true });
const profileArb = fc
  .record({
    id: text,
    name: text,
    ageRange: fc.constantFrom(...ageRangeMembers),
    currentState: fc.constantFrom(...currentStateMembers),
    desiredStates: fc.array(fc.constantFrom(...Object.values(DesiredStatePreset)), { maxLength: 8 }),
    customDesiredState: fc.option(text),
    userStory: fc.option(text),
    createdAt: time,
    updatedAt: fc.option(time),
  })
  .map((f) => new UserProfile(f));

const documented = (e: unknown) => e instanceof DecodeTypeError || e instanceof ArgumentError || e instanceof FormatError;

describe('UserProfile properties', () => {
  it('decodes what it encodes, through a structured clone as the store keeps it', () => {
    fc.assert(
      fc.property(profileArb, (p) => {
        expect(UserProfile.fromJson(asStringMap(structuredClone(p.toJson())))).toEqual(p);
      }),
    );
  });

  it('meets any JSON with a profile or a documented error', () => {
    const nearProfile = fc.record(
      {
        id: fc.oneof(text, fc.jsonValue()),
        name: fc.oneof(text, fc.jsonValue()),
        ageRange: fc.oneof(fc.constantFrom(...ageRangeMembers), fc.jsonValue()),
        currentState: fc.oneof(fc.constantFrom(...currentStateMembers), fc.jsonValue()),
        desiredStates: fc.oneof(fc.array(fc.oneof(fc.constantFrom(...desiredStatePresetMembers), fc.jsonValue())), fc.jsonValue()),
        customDesiredState: fc.jsonValue(),
        userStory: fc.jsonValue(),
        createdAt: fc.oneof(fc.constant('2024-03-05T07:08:09.012'), text, fc.jsonValue()),
        updatedAt: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearProfile), (value) => {
        try {
          expect(UserProfile.fromJson(asStringMap(value))).toBeInstanceOf(UserProfile);
        } catch (e) {
          if (!documented(e)) throw e;
        }
      }),
    );
  });
});
