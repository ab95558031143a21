import { provider, storeOf } from '@/core/state';
import { clockProvider } from '@/shared/providers/clock_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { AiDailyTargetService } from '@/features/ai/data/ai_daily_target_service';
import type { DailyTargetSuggester } from '@/features/today/domain/services/daily_target_suggester';

/**
 * The suggestion service the today notifier asks once per build: one per container, so its
 * answers of the day are kept across rebuilds. It reads the container's clock at every call.
 */
export const aiDailyTargetServiceProvider = provider<DailyTargetSuggester>((get) => {
  const container = storeOf(get);
  return new AiDailyTargetService({
    now: () => container.get(clockProvider)(),
    store: get(storeProvider),
    userId: () => container.get(currentUserIdProvider),
  });
}, 'aiDailyTargetServiceProvider');
