// A user's whole data set for the backup benchmark: the profile, eight habits with their
// goal log, a plan of five journeys of 28 stages, and five years of daily records, each
// stored as the repositories write it.
import { StorageKeys } from '../../src/core/constants/storage_keys';
import { DateOnly, localDate } from '../../src/core/utils/date_utils';
import type { JsonMap } from '../../src/core/utils/safe_json_map';
import { GoalLogEntry } from '../../src/features/habits/domain/entities/goal_log_entry';
import { DurationHV, CountHV } from '../../src/features/habits/domain/entities/habit_value';
import { Journey, JourneyHabit, JourneyStage } from '../../src/features/journey/domain/entities/journey';
import { UserProfile } from '../../src/features/profile/domain/entities/user_profile';
import { habitOf } from '../../src/features/today/test_support/today_fixtures';
import { habitCodec } from '../../src/features/backup/domain/backup_codecs';
import { BENCH_HABITS_PER_USER, dailyRecordEntries } from './daily_record_fixture';

export type BoxEntries = Record<'users' | 'habits' | 'goal_versions' | 'journeys' | 'daily_records', Array<readonly [string, JsonMap]>>;

export function userDataEntries(userId: string): BoxEntries {
  const start = localDate(2021, 1, 1, 8, 0);
  const habits = Array.from({ length: BENCH_HABITS_PER_USER }, (_, i) =>
    habitCodec.reown(habitOf({ id: `habit-${i}`, current: i % 2 ? new CountHV('quantity', 4 + i) : DurationHV.ofMinutes(10 + i), goalFrom: start }), userId, () => ''),
  );
  const journeys = [1, 2, 3, 4, 5].map((number) => {
    const id = `${userId}-j${number}`;
    const stages = Array.from({ length: 28 }, (_, index) =>
      new JourneyStage({
        journeyId: id,
        indexInJourney: index,
        habits: habits.map((h) => new JourneyHabit({ habitId: h.id, journeyBase: h.currentGoalVersion.currentValue, journeyTarget: h.currentGoalVersion.ultimateTarget })),
        startsAt: DateOnly.addDays(start, (number - 1) * 28 + index),
      }),
    );
    return new Journey({ id, userId, number, status: number === 1 ? 'active' : 'completed', stages, startedAt: start });
  });
  const profile = new UserProfile({ id: userId, name: 'Bench', ageRange: 'adult', currentState: 'improving', desiredStates: ['focused'], createdAt: start, updatedAt: start });
  return {
    users: [[userId, profile.toJson()]],
    habits: habits.map((h) => [StorageKeys.userHabit(userId, h.id), h.toJson()] as const),
    goal_versions: habits.map((h, i) => {
      const e = GoalLogEntry.ofHabit(`${userId}-goal-${i}`, h, start);
      return [e.id, e.toJson()] as const;
    }),
    journeys: journeys.map((j) => [j.id, j.toJson()] as const),
    daily_records: dailyRecordEntries([userId]),
  };
}
