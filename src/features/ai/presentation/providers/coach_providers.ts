import { provider, storeOf } from '@/core/state';
import { clockProvider } from '@/shared/providers/clock_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { AIResponseCache } from '@/features/ai/data/ai_response_cache';
import { CoachFacade } from '@/features/ai/data/coach_facade';
import { RemoteCoachService } from '@/features/ai/data/remote_coach_service';
import { ResilientCoachService } from '@/features/ai/data/resilient_coach_service';
import { DeterministicCoachService } from '@/features/ai/domain/services/deterministic_coach_service';
import { coachTextsOf } from './coach_texts';

/**
 * The coach facade, built once per container. It watches nothing: the cache reads the
 * current user id and the clock at every call, so a facade read before a sign-in keeps
 * each user's texts apart.
 */
export const coachFacadeProvider = provider<CoachFacade>((get) => {
  const store = storeOf(get);
  const cache = new AIResponseCache({
    store: get(storeProvider),
    userId: () => store.get(currentUserIdProvider),
    now: () => store.get(clockProvider)(),
  });
  return new CoachFacade(new ResilientCoachService(new RemoteCoachService({ timeout: 12_000 }), new DeterministicCoachService(coachTextsOf(store)), cache));
}, 'coachFacadeProvider');
