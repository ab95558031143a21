import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { localDate } from '@/core/utils/date_utils';
import { AIResponseCache } from '@/features/ai/data/ai_response_cache';
import { CoachFacade } from '@/features/ai/data/coach_facade';
import { RemoteCoachService } from '@/features/ai/data/remote_coach_service';
import { ResilientCoachService } from '@/features/ai/data/resilient_coach_service';
import { AIContext } from '@/features/ai/domain/entities/ai_context';
import { DeterministicCoachService } from '@/features/ai/domain/services/deterministic_coach_service';
import { coachTexts } from '@/features/ai/test_support/coach_texts';
import { coachTextOnce } from './coach_request';

const context = (currentPhase: number) => new AIContext({ userName: 'Rumi', userState: 'improving', currentPhase, tone: 'supportive' });

describe('coachTextOnce', () => {
  let asked: Array<(text: string) => void>;
  let facade: CoachFacade;
  beforeEach(async () => {
    resetHiveBoxesForTests();
    await HiveBoxes.openAll();
    asked = [];
    const remote = new RemoteCoachService({
      baseUrl: 'http://127.0.0.1:9/solvanta',
      fetch: () => new Promise<Response>((resolve) => asked.push((text) => resolve(Response.json({ text })))),
    });
    const cache = new AIResponseCache({ store: HiveBoxes.store, userId: () => 'default', now: () => localDate(2024, 3, 10, 9) });
    facade = new CoachFacade(new ResilientCoachService(remote, new DeterministicCoachService(coachTexts), cache));
  });

  it('joins a running request for an equal context, asks anew for another, and again once settled', async () => {
    const first = coachTextOnce(facade, 'dailyReflection', context(1));
    const again = coachTextOnce(facade, 'dailyReflection', context(1));
    const other = coachTextOnce(facade, 'weeklyAnalysis', context(1));
    const otherPhase = coachTextOnce(facade, 'dailyReflection', context(2));
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    expect(again).toBe(first);
    asked[0]!('Steady.');
    expect(await first).toBe('Steady.');
    // Settled: the next call is a new request, which the day's cached text answers.
    expect(await coachTextOnce(facade, 'dailyReflection', context(1))).toBe('Steady.');
    expect(asked).toHaveLength(3);
    asked[1]!('Weekly.');
    asked[2]!('Phase two.');
    expect([await other, await otherPhase]).toEqual(['Weekly.', 'Phase two.']);
  });
});
