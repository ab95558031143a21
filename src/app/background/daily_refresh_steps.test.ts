import { beforeEach, describe, expect, it } from 'vitest';
import { overrideProvider } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { localDate } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { clockProvider } from '@/shared/providers/clock_providers';
import { habitRepositoryProvider } from '@/features/habits/presentation/providers/habit_providers';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { dailyRefreshSteps } from './daily_refresh_steps';

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
});

describe('dailyRefreshSteps', () => {
  it('brings back, in the run’s own container, the habits whose pause is over today', async () => {
    const seed = createTestContainer();
    const repo = seed.get(habitRepositoryProvider);
    await repo.upsert(makeHabit({ id: 'over', currentPhase: 2 }));
    await repo.upsert(makeHabit({ id: 'later' }));
    await repo.pause('default', 'over', localDate(2024, 3, 15, 10, 0));
    await repo.pause('default', 'later', localDate(2024, 3, 16, 10, 0));

    const steps = dailyRefreshSteps({
      openBoxes: () => HiveBoxes.openAll(),
      newContainer: () => {
        const run = createTestContainer();
        overrideProvider(run, clockProvider, () => localDate(2024, 3, 15, 2, 0));
        return run;
      },
    });
    await steps.resumeEndedPauses();
    expect(HiveBoxes.habitsBox.get('default:over')).toMatchObject({ status: 'active', pausedUntil: null, currentPhase: 2 });
    expect(HiveBoxes.habitsBox.get('default:later')).toMatchObject({ status: 'paused' });
  });
});
