import { asyncNotifierProvider, invalidate, provider } from '@/core/state';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { clockProvider, todayDateProvider } from '@/shared/providers/clock_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import { HabitRepositoryImpl } from '@/features/habits/data/habit_repository_impl';
import type { Habit } from '@/features/habits/domain/entities/habit';
import type { HabitRepository } from '@/features/habits/domain/repositories/habit_repository';
import { pauseHasEnded, resumeEndedPauses } from '@/features/habits/domain/habit_pause';
import { logger } from '@/core/logging/logger';

/** The habit repository over the container's store and clock (one stateless instance per container). */
export const habitRepositoryProvider = provider<HabitRepository>(
  (get) => new HabitRepositoryImpl(get(storeProvider), get(clockProvider)),
  'habitRepositoryProvider',
);

/** Operations of the habit list. None changes the state directly: the list follows the store. */
export interface HabitsNotifier {
  add(habit: Habit): Promise<void>;
  save(habit: Habit): Promise<void>;
  pause(habitId: string, until: Date): Promise<void>;
  /** Runs a paused habit again at once. */
  resume(habitId: string): Promise<void>;
  /** Retires a habit: it leaves Today and the lists; its history stays. */
  archive(habitId: string): Promise<void>;
  /** Brings an archived habit back, its phase and plan kept. */
  restore(habitId: string): Promise<void>;
  /** Moves a habit one place up (−1) or down (+1) in the user's order. */
  move(habitId: string, by: -1 | 1): Promise<void>;
  /**
   * Stores every habit whose pause is over today as running again and returns them. The
   * list applies the same rule whenever it is built (at start-up and at each midnight);
   * a background run calls this before it reads today's targets.
   */
  resumeEndedPauses(): Promise<Habit[]>;
}

/** Stores the habits whose pause is over on `today` as running again. */
async function storeEndedPauses(repo: HabitRepository, userId: string, today: Date): Promise<Habit[]> {
  const ended = repo.getAll(userId).filter((h) => pauseHasEnded(h, today));
  for (const habit of ended) await repo.resume(userId, habit.id);
  return ended;
}

/**
 * The current user's habits. Rebuilt when the user id changes and at every midnight;
 * follows the "habits" box. A habit whose pause is over today is listed as running and
 * stored so; the day's targets are built from this list, so it is back on Today the day its
 * pause ends. A stored habit that cannot be decoded puts the list in the error state; the
 * store is left as it is.
 */
export const habitsNotifierProvider = asyncNotifierProvider<Habit[], HabitsNotifier>({
  name: 'habitsNotifierProvider',
  build(ref) {
    const userId = ref.watch(currentUserIdProvider);
    const repo = ref.watch(habitRepositoryProvider);
    const today = ref.watch(todayDateProvider);
    const now = ref.read(clockProvider);
    const running = (list: Habit[]) => resumeEndedPauses(list, today, now()).habits;
    // Follow first: a build that fails on a bad record still hears of the write that repairs it.
    ref.follow((emit) => repo.watch(userId)((list) => emit(running(list)), () => invalidate(ref.store, habitsNotifierProvider)));
    const { habits, resumed } = resumeEndedPauses(repo.getAll(userId), today, now());
    if (resumed.length > 0) {
      void storeEndedPauses(repo, userId, today).catch((e: unknown) => logger.info(`Resuming paused habits failed: ${String(e)}`));
    }
    return habits;
  },
  operations(ref) {
    const repo = (): HabitRepository => ref.read(habitRepositoryProvider);
    const userId = (): string => ref.read(currentUserIdProvider);
    return {
      add: (habit) => repo().upsert(habit),
      save: (habit) => repo().upsert(habit),
      pause: (habitId, until) => repo().pause(userId(), habitId, until),
      resume: (habitId) => repo().resume(userId(), habitId),
      archive: (habitId) => repo().archive(userId(), habitId),
      restore: (habitId) => repo().restore(userId(), habitId),
      move: (habitId, by) => repo().move(userId(), habitId, by),
      resumeEndedPauses: () => storeEndedPauses(repo(), userId(), ref.read(todayDateProvider)),
    };
  },
});
