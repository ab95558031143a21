import { asyncNotifierProvider, invalidate, provider } from '../../../../core/state';
import { currentUserIdProvider } from '../../../auth/presentation/providers/auth_providers';
import { clockProvider } from '@/shared/providers/clock_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import { HabitRepositoryImpl } from '../../data/habit_repository_impl';
import type { Habit } from '../../domain/entities/habit';
import type { HabitRepository } from '../../domain/repositories/habit_repository';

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
}

/**
 * The current user's habits. Rebuilt when the user id changes; follows the "habits" box.
 * A stored habit that cannot be decoded puts it in the error state; the store is left as it is.
 */
export const habitsNotifierProvider = asyncNotifierProvider<Habit[], HabitsNotifier>({
  name: 'habitsNotifierProvider',
  build(ref) {
    const userId = ref.watch(currentUserIdProvider);
    const repo = ref.watch(habitRepositoryProvider);
    // Follow first: a build that fails on a bad record still hears of the write that repairs it.
    ref.follow((emit) => repo.watch(userId)(emit, () => invalidate(ref.store, habitsNotifierProvider)));
    return repo.getAll(userId);
  },
  operations(ref) {
    const repo = (): HabitRepository => ref.read(habitRepositoryProvider);
    return {
      add: (habit) => repo().upsert(habit),
      save: (habit) => repo().upsert(habit),
      pause: (habitId, until) => repo().pause(ref.read(currentUserIdProvider), habitId, until),
    };
  },
});
