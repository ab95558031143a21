import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { AIContext, HabitSummary } from '../domain/entities/ai_context';
import { Num } from '../domain/entities/coach_number';
import { DeterministicCoachService } from '../domain/services/deterministic_coach_service';
import { coachTexts } from '@/features/ai/test_support/coach_texts';
import { jsonAnswer, startProxyTestServer, type ProxyTestServer } from '../test_support/proxy_test_server';
import { AIResponseCache } from './ai_response_cache';
import { CoachFacade } from './coach_facade';
import { RemoteCoachService } from './remote_coach_service';
import { ResilientCoachService } from './resilient_coach_service';
import { captureLog, type CapturedLog } from '@/test_support/captured_log';

const context = new AIContext({
  userName: 'Rafi',
  userState: 'doingWell',
  currentPhase: 1,
  summaries: [new HabitSummary({ name: 'Reading', direction: 'increase', todayValue: Num.int(12), targetValue: Num.int(20), deltaDay: 2 })],
  tone: 'supportive',
});
const STEADY = "You held steady today. That's a kind of progress too.";
const DAILY_FALLBACK = "You improved on Reading. Tomorrow's small step is in your Today screen.";

let server: ProxyTestServer;
let now: Date;
let log: CapturedLog;

function facadeFor(userId: string): CoachFacade {
  const cache = new AIResponseCache({ store: HiveBoxes, userId: () => userId, now: () => now });
  return new CoachFacade(new ResilientCoachService(new RemoteCoachService({ baseUrl: server.baseUrl, timeout: 2000 }), new DeterministicCoachService(coachTexts), cache));
}
const box = () => HiveBoxes.aiResponseCacheBox;

beforeAll(async () => {
  server = await startProxyTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  now = localDate(2025, 3, 7, 10, 30);
  server.requests.length = 0;
  log = captureLog();
});

describe('ResilientCoachService', () => {
  it("caches a remote text under the user's key for today and answers from it for the rest of the day", async () => {
    server.answer = jsonAnswer({ text: ' You did a bad job ' });
    const facade = facadeFor('default');
    expect(await facade.weeklyAnalysis(context)).toBe('You did a tough job');
    const entry = box().get('default:weeklyAnalysis:2025-03-07');
    expect(entry).toEqual({ text: 'You did a tough job', cachedAt: now.getTime() });
    expect(Object.keys(entry as object)).toEqual(['text', 'cachedAt']);

    server.answer = jsonAnswer({ text: 'a different answer' });
    now = localDate(2025, 3, 7, 23, 59, 59);
    const other = new AIContext({ userName: '', userState: 'stuck', currentPhase: 4, tone: 'supportive' });
    expect(await facade.weeklyAnalysis(other)).toBe('You did a tough job');
    expect(server.requests).toHaveLength(1);
    expect(log.entries).toEqual([]);
  });

  it('keys the cache by user, so one user never sees another\'s text', async () => {
    await box().put('01712345678:dailyReflection:2025-03-07', { text: 'For the signed-in user', cachedAt: 0 });
    server.answer = jsonAnswer({ text: 'For the default user' });
    expect(await facadeFor('01712345678').dailyReflection(context)).toBe('For the signed-in user');
    expect(server.requests).toHaveLength(0);
    expect(await facadeFor('default').dailyReflection(context)).toBe('For the default user');
    expect(box().keys()).toEqual(['01712345678:dailyReflection:2025-03-07', 'default:dailyReflection:2025-03-07']);
  });

  it('keys the cache by language: a switch asks anew and never shows the other language\'s text; the offline text follows the language', async () => {
    await box().put('default:weeklyAnalysis:2025-03-07', { text: 'Kept from before', cachedAt: 0 });
    server.answer = jsonAnswer({ text: 'এই সপ্তাহ ভালো গেছে।' });
    const facade = facadeFor('default');
    expect(await facade.weeklyAnalysis(context)).toBe('Kept from before');
    expect(await facade.weeklyAnalysis(context.inLocale('bn'))).toBe('এই সপ্তাহ ভালো গেছে।');
    expect(box().get('default:weeklyAnalysis:bn:2025-03-07')).toMatchObject({ text: 'এই সপ্তাহ ভালো গেছে।' });
    expect(await facade.weeklyAnalysis(context)).toBe('Kept from before');
    expect(server.requests).toHaveLength(1);
    server.answer = jsonAnswer({ error: 'quota' });
    expect(await facade.dailyReflection(context.inLocale('bn'))).toBe('যেগুলোতে এগিয়েছেন: Reading। আগামীকালের ছোট পদক্ষেপটি “আজ” পাতায় পাবেন।');
  });

  it("does not use yesterday's entry, nor an entry without a text", async () => {
    await box().put('default:monthlyAnalysis:2025-03-06', { text: 'Yesterday', cachedAt: 0 });
    await box().put('default:dailyReflection:2025-03-07', { text: 7, cachedAt: 0 });
    server.answer = jsonAnswer({ text: 'Today' });
    const facade = facadeFor('default');
    expect(await facade.monthlyAnalysis(context)).toBe('Today');
    expect(await facade.dailyReflection(context)).toBe('Today');
    expect(server.requests).toHaveLength(2);
    expect(box().get('default:monthlyAnalysis:2025-03-07')).toMatchObject({ text: 'Today' });
  });

  it.each([
    ['a 200 carrying "error"', jsonAnswer({ error: 'quota' }), 'ResilientCoachService.AISurface.dailyReflection → fallback: RemoteCoachException: Proxy error: quota'],
    ['a blank text', jsonAnswer({ text: ' \n\t ' }), 'ResilientCoachService.AISurface.dailyReflection → remote returned empty, falling back'],
    ['a status 503', { status: 503, contentType: 'text/plain', body: 'busy' }, 'ResilientCoachService.AISurface.dailyReflection → fallback: RemoteCoachException: HTTP 503: busy'],
  ])('falls back on %s with one log line and caches nothing', async (_, answer, line) => {
    server.answer = answer;
    const facade = facadeFor('default');
    expect(await facade.dailyReflection(context)).toBe(DAILY_FALLBACK);
    expect(log.entries).toEqual([['info', line]]);
    expect(box().keys()).toEqual([]);
    // The next request of the day asks the proxy again.
    server.answer = jsonAnswer({ text: 'Back online' });
    expect(await facade.dailyReflection(context)).toBe('Back online');
    expect(server.requests).toHaveLength(2);
  });

  it('falls back on a network failure and names the cause', async () => {
    const closed = await startProxyTestServer();
    await closed.close();
    const cache = new AIResponseCache({ store: HiveBoxes, userId: () => 'default', now: () => now });
    const coach = new ResilientCoachService(new RemoteCoachService({ baseUrl: closed.baseUrl }), new DeterministicCoachService(coachTexts), cache);
    const empty = new AIContext({ userName: '', userState: 'stuck', currentPhase: 1, tone: 'supportive' });
    expect(await coach.getDailyReflection(empty)).toBe(STEADY);
    expect(log.entries).toEqual([['info', expect.stringMatching(/^ResilientCoachService\.AISurface\.dailyReflection → fallback: RemoteCoachException: Network\/parse failure \(cause: .+\)$/)]]);
  });

  it('fails the request when the store is not open', async () => {
    resetHiveBoxesForTests();
    await expect(facadeFor('default').dailyReflection(context)).rejects.toThrow('HiveBoxes: box "ai_response_cache" was accessed before HiveBoxes.openAll() completed.');
    expect(server.requests).toHaveLength(0);
  });
});
