/*
 * Checks plan amounts and the journey's end in English and Bengali. Each case runs the same
 * formatter with both sets of words: the English result must equal what the formatter gives
 * without any words, and the Bengali one must equal a fixed text.
 */
import { describe, expect, it } from 'vitest';
import english from 'virtual:texts/en/planCard+overview+desiredState';
import { loadCatalog } from '@/core/i18n/catalogs';
import { translator } from '@/core/i18n/translator';
import { habitValueFromNumber, type HabitMeasurementType } from '@/features/habits/domain/entities/habit_value';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import type { DesiredStatePreset } from '@/features/profile/domain/entities/user_profile';
import { _formatTarget, _ultimateLabel } from '../../domain/journey_format';
import { targetWords, ultimateWords } from './plan_words';

const habit = (type: HabitMeasurementType, current: number, target: number) =>
  makeHabit({ current: habitValueFromNumber(type, current), target: habitValueFromNumber(type, target) });

const inEnglish = translator({ locale: 'en', catalog: null }, english);
const inBengali = async () => translator({ locale: 'bn', catalog: await loadCatalog('bn') }, english);

describe('the plan in the chosen language', () => {
  // The durations cover each branch of the wording: 90 has hours and minutes, 120 has no minutes
  // left, 45 has no hours. The clock value counts minutes from midnight, so 365 is 6:05. Without a
  // habit the number is a plain count, and 2.5 is shown rounded as 3.
  it.each<[string, ReturnType<typeof habit> | null, number, string]>([
    ['an hour and a half', habit('duration', 10, 45), 90, '১ ঘণ্টা ৩০ মিনিট'],
    ['whole hours', habit('duration', 10, 45), 120, '২ ঘণ্টা'],
    ['minutes', habit('duration', 10, 45), 45, '৪৫ মিনিট'],
    ['a clock time', habit('exactTime', 480, 360), 365, 'সকাল ৬:০৫'],
    ['a checklist before it starts', habit('quantity', 0, 1), 0, 'আস্তে শুরু'],
    ['a checklist under way', habit('quantity', 0, 1), 1, 'প্রতিদিন'],
    ['a count', habit('quantity', 4, 8), 12, '১২'],
    ['no habit', null, 2.5, '৩'],
  ])('%s: English as the rule writes it, Bengali in its own words', async (_name, h, n, bengali) => {
    expect(_formatTarget(h, n, targetWords(inEnglish, 'en'))).toBe(_formatTarget(h, n));
    expect(_formatTarget(h, n, targetWords(await inBengali(), 'bn'))).toBe(bengali);
  });

  // With three states chosen, the first and last are named and the middle one is left out.
  it.each<[readonly DesiredStatePreset[], string]>([
    [[], 'নতুন আপনি'],
    [['healthy'], 'সুস্থ'],
    [['focused', 'healthy', 'confident'], 'মনোযোগী, আত্মবিশ্বাসী'],
  ])('the journey’s end %j reads %s', async (states, bengali) => {
    expect(_ultimateLabel(states, ultimateWords(inEnglish))).toBe(_ultimateLabel(states));
    expect(_ultimateLabel(states, ultimateWords(await inBengali()))).toBe(bengali);
  });
});
