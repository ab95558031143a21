/*
 * Pins the exact text of the cache keys and the reading back of the day at their end. The first
 * table compares keys from both builders with literal strings, so a changed separator, order or
 * date padding fails; the second feeds built and hand-written keys to `dayOfCacheKey`.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { AICacheKeys, dayOfCacheKey } from './ai_cache_keys';

/**
 * One minute before midnight: in a zone behind UTC, a key dated by UTC instead of the local day
 * would come out as the 11th.
 */
const evening = localDate(2024, 3, 10, 23, 59);

describe('AICacheKeys', () => {
  // Stored entries are found by these exact forms.
  it.each([
    [AICacheKeys.coachText('017', 'dailyReflection', evening), '017:dailyReflection:2024-03-10'],
    [AICacheKeys.coachText('default', 'weeklyAnalysis', localDate(2024, 3, 10)), 'default:weeklyAnalysis:2024-03-10'],
    [AICacheKeys.coachText('017', 'monthlyAnalysis', localDate(2024, 12, 1, 9)), '017:monthlyAnalysis:2024-12-01'],
    [AICacheKeys.coachText('017', 'weeklyAnalysis', evening, 'en'), '017:weeklyAnalysis:2024-03-10'],
    [AICacheKeys.coachText('017', 'weeklyAnalysis', evening, 'bn'), '017:weeklyAnalysis:bn:2024-03-10'],
    [AICacheKeys.dailyTargets('017', evening), '017:daily_targets:2024-03-10'],
    [AICacheKeys.dailyTargets('default', localDate(987, 1, 2)), 'default:daily_targets:0987-01-02'],
    [AICacheKeys.dailyTargets('u', localDate(10000, 1, 2)), 'u:daily_targets:10000-01-02'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});

describe('dayOfCacheKey', () => {
  // The pattern is anchored at the end and wants two-digit months and days, so `2024-3-9` and a
  // date followed by `:x` give null. Years of more than four digits pass.
  it.each<[string, string | null]>([
    [AICacheKeys.coachText('017', 'weeklyAnalysis', evening), '2024-03-10'],
    [AICacheKeys.coachText('017', 'weeklyAnalysis', evening, 'bn'), '2024-03-10'],
    [AICacheKeys.dailyTargets('017', localDate(987, 1, 2)), '0987-01-02'],
    [AICacheKeys.dailyTargets('u', localDate(10000, 1, 2)), '10000-01-02'],
    ['017:daily_insight:2024-03-09', '2024-03-09'], // a kind no longer written still has its day
    ['unrelated', null],
    ['017:dailyReflection:2024-3-9', null],
    ['017:dailyReflection:2024-03-10:x', null],
  ])('%s → %s', (key, day) => {
    expect(dayOfCacheKey(key)).toBe(day);
  });
});
