import { describe, expect, it } from 'vitest';
import { CountHV, DurationHV, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { DailyHabitRecord } from '@/features/today/domain/entities/daily_record';
import { day, recordOf } from '@/features/today/test_support/today_fixtures';
import { textsIn } from '@/test_support/texts_in';
import growthTexts from 'virtual:texts/en/growth';
import { bestStreak, growthInsightText, hitStreak, hitsAndMisses } from './habit_streak';

const min = DurationHV.ofMinutes;
/** A day of the habit "read" (target 20m): 'H' hit, 'M' miss (logged below the target), '-' logged without a value, 'P' paused, ' ' no entry. */
function days(pattern: string): DailyRecord[] {
  const n = pattern.length;
  return [...pattern].map((c, i) => {
    const date = day(i - (n - 1));
    if (c === ' ') return recordOf(date, []);
    if (c === 'P') {
      const paused = new DailyHabitRecord({ habitId: 'read', actualValue: null, targetValue: min(20), wasPaused: true, isCrucial: false, direction: 'increase' });
      return recordOf(date, []).copyWith({ habitRecords: new Map([['read', paused]]) });
    }
    const actual: HabitValue | null = c === 'H' ? min(25) : c === 'M' ? min(0) : null;
    return recordOf(date, [{ habitId: 'read', target: min(20), actual }]);
  });
}

describe('the streak counts hits in a row, newest first', () => {
  it.each([
    ['ten misses', 'MMMMMMMMMM', 0, 0],
    ['ten hits', 'HHHHHHHHHH', 10, 10],
    ['a miss ends it', 'HHHHMHH', 2, 4],
    ['today not yet logged does not break it', 'HHH-', 3, 3],
    ['a paused day neither counts nor breaks it', 'HHPPH', 3, 3],
    ['a day without an entry neither counts nor breaks it', 'HH H', 3, 3],
    ['a miss today ends it', 'HHHM', 0, 3],
    ['no records', '', 0, 0],
  ])('%s (%j → %i, best %i)', (_label, pattern, current, best) => {
    expect(hitStreak('read', 'increase', days(pattern))).toBe(current);
    expect(bestStreak('read', 'increase', days(pattern))).toBe(best);
  });

  it('reads a hit in the habit\'s own direction: fewer cups than the target is a hit for a habit to reduce', () => {
    const cups = (n: number, offset: number) => recordOf(day(offset), [{ habitId: 'tea', target: new CountHV('quantity', 4), actual: new CountHV('quantity', n), direction: 'decrease' }]);
    const records = [cups(6, -2), cups(3, -1), cups(4, 0)];
    expect(hitStreak('tea', 'decrease', records)).toBe(2);
    expect(hitsAndMisses('tea', 'decrease', records)).toEqual({ hits: 2, misses: 1 });
    expect(hitStreak(null, 'decrease', records)).toBe(0);
  });
});

describe('texts of the streak', () => {
  const textOf = textsIn(growthTexts);
  it.each([
    ['more misses than hits', 'en', { hits: 2, misses: 5 }, /^Your walking has been harder lately: 5 days missed/],
    ['one miss', 'en', { hits: 0, misses: 1 }, /^Your walking has been harder lately: 1 day missed in the last seven\. /],
    ['twelve misses', 'en', { hits: 0, misses: 12 }, /: 12 days missed/],
    ['as many hits as misses', 'en', { hits: 3, misses: 3 }, /^Your walking sessions are becoming more consistent\./],
    ['nothing logged', 'en', { hits: 0, misses: 0 }, /more consistent/],
    ['more misses than hits', 'bn', { hits: 2, misses: 5 }, /^ইদানীং walking একটু কঠিন যাচ্ছে: গত সাত দিনের মধ্যে ৫ দিন লক্ষ্য পূরণ হয়নি।/],
    ['as many hits as misses', 'bn', { hits: 3, misses: 3 }, /^walking আগের চেয়ে নিয়মিত হচ্ছে।/],
  ] as const)('the insight with %s (%s)', (_label, locale, week, text) => {
    expect(growthInsightText('Walking', week, textOf(locale))).toMatch(text);
  });
});
