import { asyncNotifierProvider, family, invalidate, provider, type AsyncNotifierProvider } from '@/core/state';
import { storeProvider } from '@/shared/providers/store_provider';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { FocusSessionRepositoryImpl } from '@/features/focus/data/focus_session_repository_impl';
import type { FocusSession } from '@/features/focus/domain/entities/focus_session';
import type { FocusSessionRepository } from '@/features/focus/domain/repositories/focus_session_repository';

/** How many past sessions the timer lists. */
export const RECENT_SESSION_COUNT = 5;

/** The focus session repository over the container's store (one stateless instance per container). */
export const focusSessionRepositoryProvider = provider<FocusSessionRepository>(
  (get) => new FocusSessionRepositoryImpl(get(storeProvider)),
  'focusSessionRepositoryProvider',
);

export type RecentFocusSessionsProvider = AsyncNotifierProvider<FocusSession[], Record<string, never>>;

function recentFocusSessions(habitId: string): RecentFocusSessionsProvider {
  const self: RecentFocusSessionsProvider = asyncNotifierProvider<FocusSession[]>({
    name: `recentFocusSessionsProvider(${habitId})`,
    keepAlive: false,
    build(ref) {
      const repo = ref.watch(focusSessionRepositoryProvider);
      const userId = ref.watch(currentUserIdProvider);
      // Follow first: a build that fails on a bad record still hears of the write that repairs it.
      ref.follow((emit) => repo.watchRecentForHabit(userId, habitId, RECENT_SESSION_COUNT)(emit, () => invalidate(ref.store, self)));
      return repo.recentForHabit(userId, habitId, RECENT_SESSION_COUNT);
    },
  });
  return self;
}

/** The habit's last sessions of the current user, most recent first; follows the box. */
export const recentFocusSessionsProvider = family(recentFocusSessions);
