/*
 * Fills the box with keys of two users over several days, prunes it once and checks which keys are
 * left, in the box and in the database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateOnly, localDate } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { aiSurfaceMembers } from '../domain/entities/ai_surface';
import { AICacheKeys } from './ai_cache_keys';
import { pruneEarlierDays } from './ai_response_cache';

/** Every kind of entry the box holds, as its key for a user and a day. */
const everyKind: ReadonlyArray<(userId: string, day: Date) => string> = [
  ...aiSurfaceMembers.map((surface) => (userId: string, day: Date) => AICacheKeys.coachText(userId, surface, day)),
  (userId, day) => AICacheKeys.dailyTargets(userId, day),
];

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
});

describe('pruneEarlierDays', () => {
  it("deletes every kind of entry of earlier days, any user's, and keeps today's and keys of no day", async () => {
    const now = localDate(2024, 3, 10, 0, 5);
    // Days are compared as text, which works only because years are padded: `0999-12-31` sorts
    // before `2024-03-10`, while `999-12-31` would sort after it and stay.
    const earlier = [DateOnly.addDays(now, -1), DateOnly.addDays(now, -40), localDate(999, 12, 31)];
    const keysOf = (days: Date[]) => ['017', 'default'].flatMap((user) => days.flatMap((day) => everyKind.map((key) => key(user, day))));
    const today = keysOf([now]);
    await HiveBoxes.aiResponseCacheBox.putAll([...keysOf(earlier), ...today, 'unrelated'].map((k): [string, unknown] => [k, { cachedAt: 0 }]));

    await pruneEarlierDays(HiveBoxes, now);
    const kept = [...today, 'unrelated'].sort();
    expect(HiveBoxes.aiResponseCacheBox.keys()).toEqual(kept);
    // Asks the database as well, so a deletion that only reached the box's own view of its keys
    // would fail here.
    expect(await HiveBoxes.database.getAllKeys('ai_response_cache')).toEqual(kept);
  });
});
