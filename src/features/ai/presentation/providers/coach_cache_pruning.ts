import type { Store } from '@/core/state';
import { clockProvider } from '@/shared/providers/clock_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import { pruneEarlierDays } from '@/features/ai/data/ai_response_cache';

/**
 * Deletes the cached answers of earlier days (coach texts, suggested targets) from the
 * container's store (at start-up). Apart from the coach's providers, so that start-up does
 * not carry the coach services.
 */
export function pruneCoachCache(store: Store): Promise<void> {
  return pruneEarlierDays(store.get(storeProvider), store.get(clockProvider)());
}
