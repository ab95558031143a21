import { beforeEach, describe, expect, it } from 'vitest';
import { overrideProvider } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { localDate } from '@/core/utils/date_utils';
import { clockProvider } from '@/shared/providers/providers';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { AIContext } from '@/features/ai/domain/entities/ai_context';
import { coachFacadeProvider } from './coach_providers';
import { captureLog, type CapturedLog } from '@/test_support/captured_log';

const context = new AIContext({ userName: '', userState: 'gettingStarted', currentPhase: 1, tone: 'supportive' });
let log: CapturedLog;

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  log = captureLog();
});

describe('coachFacadeProvider', () => {
  it("builds one facade whose cache follows the current user and the container's clock", async () => {
    await HiveBoxes.aiResponseCacheBox.putAll({
      'default:dailyReflection:2025-03-07': { text: 'Cached for default', cachedAt: 0 },
      '01712345678:dailyReflection:2025-03-07': { text: 'Cached for 01712345678', cachedAt: 0 },
    });
    const store = createTestContainer();
    overrideProvider(store, clockProvider, () => localDate(2025, 3, 7, 9));
    overrideProvider(store, currentUserIdProvider, 'default');
    const facade = store.get(coachFacadeProvider);
    expect(await facade.dailyReflection(context)).toBe('Cached for default');
    overrideProvider(store, currentUserIdProvider, '01712345678');
    expect(store.get(coachFacadeProvider)).toBe(facade);
    expect(await facade.dailyReflection(context)).toBe('Cached for 01712345678');
    // No backend address outside a page: the remote layer fails and the offline text is given.
    overrideProvider(store, clockProvider, () => localDate(2025, 3, 8, 9));
    expect(await facade.dailyReflection(context)).toBe("You held steady today. That's a kind of progress too.");
    expect(log.entries).toEqual([['info', expect.stringMatching(/^ResilientCoachService\.AISurface\.dailyReflection → fallback: /)]]);
  });
});
