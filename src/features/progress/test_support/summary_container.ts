import { overrideProvider, type Store } from '@/core/state';
import { coachFacadeProvider } from '@/features/ai/presentation/providers/coach_providers';
import { aiDailyTargetServiceProvider } from '@/features/ai/presentation/providers/ai_daily_target_providers';
import { offlineProxy, testCoachFacade } from '@/features/ai/test_support/coach_facade';
import { NOW } from '@/features/today/test_support/today_fixtures';
import { clockProvider } from '@/shared/providers/clock_providers';
import { freshContainer } from '@/test_support/render_routes';

/**
 * A fresh container at NOW whose coach cannot reach the proxy (its offline texts answer) and
 * whose today's targets are not suggested: they stand in for a habit not logged this month.
 */
export async function summaryContainer(): Promise<Store> {
  const store = await freshContainer();
  overrideProvider(store, clockProvider, () => NOW);
  overrideProvider(store, coachFacadeProvider, testCoachFacade(offlineProxy, NOW));
  overrideProvider(store, aiDailyTargetServiceProvider, { suggest: async () => new Map(), answered: () => new Map() });
  return store;
}
