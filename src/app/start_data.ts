import type { Store } from '@/core/state';
import { clockProvider } from '@/shared/providers/clock_providers';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { dailyRecordRepositoryProvider } from '@/features/today/presentation/providers/daily_record_providers';
import { pruneCoachCache } from '@/features/ai/presentation/providers/coach_cache_pruning';

/**
 * After the store has opened: the current user's recent months of daily records come into
 * memory (what Today and the screens of the last days read), and the coach texts of
 * earlier days are deleted, both at once. Older months and other users' records stay on
 * disk until a screen or a sign-in asks for them.
 */
export async function loadStartData(store: Store): Promise<void> {
  const now = store.get(clockProvider)();
  await Promise.all([
    store.get(dailyRecordRepositoryProvider).ensureRecent(store.get(currentUserIdProvider), now),
    pruneCoachCache(store),
  ]);
}
