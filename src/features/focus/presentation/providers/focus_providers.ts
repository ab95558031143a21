import type { NoticePoster } from '@/core/platform/notice_poster';
import type { ScreenWakeLock } from '@/core/platform/screen_wake_lock';
import { WebNoticePoster } from '@/core/platform/web_notice_poster';
import { WebScreenWakeLock } from '@/core/platform/web_screen_wake_lock';
import { asyncNotifierProvider, family, invalidate, provider, type AsyncNotifierProvider } from '@/core/state';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { FocusSessionRepositoryImpl } from '../../data/focus_session_repository_impl';
import type { FocusSession } from '../../domain/entities/focus_session';
import type { FocusSessionRepository } from '../../domain/repositories/focus_session_repository';

/** How many past sessions the timer lists. */
export const RECENT_SESSION_COUNT = 5;

const focusSessionRepository: FocusSessionRepository = new FocusSessionRepositoryImpl();

/** The store-backed focus session repository (one stateless instance). */
export const focusSessionRepositoryProvider = provider<FocusSessionRepository>(
  () => focusSessionRepository,
  'focusSessionRepositoryProvider',
);

/** Milliseconds from a clock that never goes back (the page's performance clock). */
export const monotonicClockProvider = provider<() => number>(() => () => performance.now(), 'monotonicClockProvider');

/** The screen wake lock held while a session runs. */
export const screenWakeLockProvider = provider<ScreenWakeLock>(() => new WebScreenWakeLock(), 'screenWakeLockProvider');

/** Notices shown at once, through the app's service worker. */
export const noticePosterProvider = provider<NoticePoster>(() => new WebNoticePoster(), 'noticePosterProvider');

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
