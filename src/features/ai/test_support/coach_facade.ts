import { HiveBoxes } from '@/test_support/test_boxes';
import { AIResponseCache } from '../data/ai_response_cache';
import { CoachFacade } from '../data/coach_facade';
import type { FetchLike } from '../data/proxy_client';
import { RemoteCoachService } from '../data/remote_coach_service';
import { ResilientCoachService } from '../data/resilient_coach_service';
import { DeterministicCoachService } from '../domain/services/deterministic_coach_service';
import { coachTexts } from './coach_texts';

/** A proxy that cannot be reached. */
export const offlineProxy: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'));

/** The coach of the default user at `now`, asking the proxy through `fetch`, its cache in the test store, its offline texts in both languages. */
export function testCoachFacade(fetch: FetchLike, now: Date): CoachFacade {
  const cache = new AIResponseCache({ store: HiveBoxes.store, userId: () => 'default', now: () => now });
  const remote = new RemoteCoachService({ baseUrl: 'http://127.0.0.1:9/solvanta', fetch });
  return new CoachFacade(new ResilientCoachService(remote, new DeterministicCoachService(coachTexts), cache));
}
