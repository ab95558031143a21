// The benchmark user: 20 active habits in maintenance (phase 5) of a plan made a year ago,
// a record for each of the 366 days up to today with every habit logged, some slipping.
import { StorageKeys } from '@/core/constants/storage_keys';
import { DateOnly } from '@/core/utils/date_utils';
import { DurationHV, QuantityHV, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import { generateJourneys } from '@/features/journey/domain/engine/generate_journeys';
import { Journey, JourneyHabit } from '@/features/journey/domain/entities/journey';
import { habitOf, recordOf, type EntrySpec } from '@/features/today/test_support/today_fixtures';

export const SCREEN_BENCH_HABITS = 20;
export const SCREEN_BENCH_DAYS = 366;

export function screenBenchEntries(today: Date): {
  habits: Array<[string, unknown]>;
  journeys: Array<[string, unknown]>;
  records: Array<[string, unknown]>;
} {
  const start = DateOnly.addDays(today, -(SCREEN_BENCH_DAYS - 1));
  const habits = Array.from({ length: SCREEN_BENCH_HABITS }, (_, i) => {
    const reduce = i % 2 === 1;
    const current: HabitValue = reduce ? new QuantityHV(8) : DurationHV.ofMinutes(10);
    const ultimate: HabitValue = reduce ? new QuantityHV(i % 4 === 1 ? 0 : 2) : DurationHV.ofMinutes(60);
    return habitOf({
      id: `h${String(i).padStart(2, '0')}`,
      name: `Habit ${i + 1}`,
      emoji: reduce ? '🍵' : '🚶',
      current,
      ultimate,
      direction: reduce ? 'decrease' : 'increase',
      importance: i % 3 === 0 ? 'crucial' : 'normal',
      phase: 5,
      goalFrom: start,
    });
  });
  const goals = habits.map((h) => new JourneyHabit({ habitId: h.id, journeyBase: h.currentGoalVersion.currentValue, journeyTarget: h.currentGoalVersion.ultimateTarget }));
  const starts = habits.map((h) => new JourneyHabit({ habitId: h.id, journeyBase: h.currentGoalVersion.currentValue, journeyTarget: h.currentGoalVersion.currentValue }));
  const journeys = generateJourneys({ startDate: start, startGoals: starts, ultimateGoals: goals, userId: 'default' }).map(
    (j) => new Journey({ ...j, status: j.number === 5 ? 'active' : 'completed' }),
  );
  const entriesOf = (k: number): EntrySpec[] =>
    habits.map((h, i) => {
      const target = h.currentGoalVersion.ultimateTarget;
      // Every third habit slips now and then; the rest hold their ultimate.
      const slip = i % 3 === 0 && (k + i) % 2 === 0;
      const actual = target.kind === 'duration' ? DurationHV.ofMinutes(slip ? 40 : 60) : new QuantityHV(slip ? 5 : target.asInt);
      return { habitId: h.id, target, actual, direction: h.direction };
    });
  const records = Array.from({ length: SCREEN_BENCH_DAYS }, (_, k) => {
    const evaluation = k % 5 === 0 ? 'negative' : 'fullPositive';
    return recordOf(DateOnly.addDays(start, k), entriesOf(k), evaluation);
  });
  return {
    habits: habits.map((h) => [StorageKeys.userHabit(h.userId, h.id), h.toJson()]),
    journeys: journeys.map((j) => [j.id, j.toJson()]),
    records: records.map((r) => [StorageKeys.dailyRecord(r.userId, r.date), r.toJson()]),
  };
}
