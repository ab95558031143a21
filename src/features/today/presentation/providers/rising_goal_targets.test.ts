import { afterEach, describe, expect, it } from 'vitest';
import { StorageKeys } from '@/core/constants/storage_keys';
import { Granularity, Habit } from '@/features/habits/domain/entities/habit';
import { CountHV, DurationHV, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import { generateJourneys } from '@/features/journey/domain/engine/generate_journeys';
import { Journey, JourneyHabit, JourneyStatus } from '@/features/journey/domain/entities/journey';
import { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { TODAY, day, habitOf } from '@/features/today/test_support/today_fixtures';
import { seed, todayHarness, type TodayHarness } from '@/features/today/test_support/today_harness';
import { HiveBoxes } from '@/test_support/test_boxes';
import { testDayOffsetProvider } from '@/shared/providers/providers';
import { todayNotifierProvider } from './today_notifier';

let h: TodayHarness;
afterEach(() => h?.stop());

/** A habit with its plan generated as onboarding does: journey 1 active, the others completed. */
async function planned(current: HabitValue, ultimate: HabitValue, step: number) {
  const base = habitOf({ id: 'a', current, ultimate });
  const habit = new Habit({ ...base, granularity: new Granularity({ step, type: base.measurementType }) });
  const journeys = generateJourneys({
    startDate: TODAY,
    startGoals: [new JourneyHabit({ habitId: 'a', journeyBase: current, journeyTarget: current })],
    ultimateGoals: [new JourneyHabit({ habitId: 'a', journeyBase: current, journeyTarget: ultimate })],
    userId: 'default',
  }).map((j) => (j.number === 1 ? j : new Journey({ ...j, status: JourneyStatus.completed })));
  h = await todayHarness();
  h.follow(todayNotifierProvider.state);
  await seed({ habits: [habit], journeys });
}

const storedOn = (date: Date) => DailyRecord.fromJson(HiveBoxes.dailyRecordsBox.get(StorageKeys.dailyRecord('default', date)) as Record<string, unknown>);
const storedPhase = () => Habit.fromJson(HiveBoxes.habitsBox.get(StorageKeys.userHabit('default', 'a')) as Record<string, unknown>).currentPhase;

describe('a rising goal never asks for less than one step', () => {
  it.each<[string, HabitValue, HabitValue, number, string]>([
    ['a checklist 0 → 1', new CountHV('quantity', 0), new CountHV('quantity', 1), 1, '1'],
    ['a count 0 → 10', new CountHV('quantity', 0), new CountHV('quantity', 10), 1, '1'],
    ['minutes 0 → 30 in steps of 5', DurationHV.ofMinutes(0), DurationHV.ofMinutes(30), 5, '5m'],
  ])('%s: today\'s and the phase\'s targets are at least one step, and four Undone days do not promote', async (_label, current, ultimate, step, least) => {
    await planned(current, ultimate, step);
    for (let d = 0; d < 4; d++) {
      h.store.set(testDayOffsetProvider, d);
      const state = await h.today();
      expect(state.targets.get('a')!.value.asNumeric).toBeGreaterThanOrEqual(Math.min(step, ultimate.asNumeric));
      expect(state.phaseTargets.get('a')!.asNumeric).toBeGreaterThanOrEqual(Math.min(step, ultimate.asNumeric));
      if (d === 0) expect(state.targets.get('a')!.value.format()).toBe(least);
      await h.store.get(todayNotifierProvider.notifier).logCompletion('a', false);
      const entry = storedOn(day(d)).habitRecords.get('a')!;
      expect(entry.hits('increase')).toBe(false);
    }
    expect(storedPhase()).toBe(1);
  });

  it('a checklist\'s mission is 1 every day: Done stores 1, a hit', async () => {
    await planned(new CountHV('quantity', 0), new CountHV('quantity', 1), 1);
    const state = await h.today();
    expect(state.targets.get('a')!.value.format()).toBe('1');
    expect(state.phaseTargets.get('a')!.format()).toBe('1');
    await h.store.get(todayNotifierProvider.notifier).logCompletion('a', true);
    const entry = storedOn(TODAY).habitRecords.get('a')!;
    expect(entry.actualValue!.format()).toBe('1');
    expect(entry.hits('increase')).toBe(true);
  });
});
