import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AIContext, HabitComparison, HabitSummary } from '../domain/entities/ai_context';
import { CoachingTone } from '../domain/entities/ai_surface';
import { Num } from '../domain/entities/coach_number';
import { RemoteCoachException } from '../domain/services/ai_service';
import { jsonAnswer, startProxyTestServer, type ProxyTestServer } from '../test_support/proxy_test_server';
import { RemoteCoachService } from './remote_coach_service';

const sample = new AIContext({
  userName: 'Ayşe',
  userState: 'improving',
  currentPhase: 2,
  summaries: [
    new HabitSummary({ name: 'Reading', direction: 'increase', todayValue: Num.int(12), targetValue: Num.int(20), deltaDay: 2, deltaWeek: -3.5 }),
    new HabitSummary({ name: 'Screen time', direction: 'decrease', todayValue: Num.real(90.5), targetValue: Num.real(60), deltaDay: null, deltaWeek: 0 }),
  ],
  sevenDayAverages: { Reading: Num.real(11.5) },
  thirtyDayAverages: {},
  comparisons: [
    new HabitComparison({ name: 'Reading', direction: 'increase', startValue: Num.int(5), nowValue: Num.int(12), targetValue: Num.int(20) }),
    new HabitComparison({ name: 'Screen time', direction: 'decrease', startValue: Num.real(120), nowValue: Num.real(90.5), targetValue: Num.real(60) }),
  ],
  tone: CoachingTone.supportive,
});

const empty = new AIContext({ userName: '', userState: 'gettingStarted', currentPhase: 1, tone: CoachingTone.supportive });

const system = [
  "You are a supportive habit coach for a small personal app. '",
  "NEVER use the words: failed, failure, lose, lost, shame, bad, weak, lazy, pathetic, hopeless. '",
  `If those words would naturally appear, replace with: "needs attention", "let's rebuild", "the next chapter", "steady", "still on track". '`,
  `Respond in 1-3 short sentences. Use 2nd person ("you"). Use the user's name if provided. '`,
  "Never mention AI, prompts, or models. Never give medical, mental-health, or financial advice. '",
  'Never promise specific outcomes. Speak in the present tense about progress; never use future-tense commitments.',
];
const head = (task: string) => [...system, '', '', 'USER:', task, '', 'User name: Ayşe.', 'User state: Improving.', 'Current phase: 2 of 5.', 'Tone: supportive.', ''];
const lines = (...ls: string[]) => ls.join('\n') + '\n';

const expectedPrompts = {
  getDailyReflection: lines(
    ...head('A short daily reflection (2-4 sentences) for the user.'),
    "Today's habits (current value, target):",
    '  - Reading: today=12 target=20 Δday=+2.0 Δweek=-3.5 dir=increase',
    '  - Screen time: today=90.5 target=60.0 Δday=no Δ Δweek=+0.0 dir=decrease',
    '',
    '7-day averages: {Reading: 11.5}',
    '30-day averages: {}',
  ),
  getWeeklyAnalysis: lines(
    ...head('A weekly analysis (3-5 sentences) for the user.'),
    'Habit week-over-week deltas:',
    '  - Reading: today=12 target=20 Δday=+2.0 Δweek=-3.5 dir=increase',
    '  - Screen time: today=90.5 target=60.0 Δday=no Δ Δweek=+0.0 dir=decrease',
  ),
  getMonthlyAnalysis: lines(
    ...head('A monthly analysis (3-5 sentences) celebrating how far the user has come.'),
    'Starting vs now:',
    '  - Reading: 5 → 12 (target 20, direction increase)',
    '  - Screen time: 120.0 → 90.5 (target 60.0, direction decrease)',
  ),
} as const;

let server: ProxyTestServer;
let coach: RemoteCoachService;

beforeAll(async () => {
  server = await startProxyTestServer();
  coach = new RemoteCoachService({ baseUrl: server.baseUrl, timeout: 300 });
});
afterAll(() => server.close());

async function promptOf(op: keyof typeof expectedPrompts, context: AIContext): Promise<string> {
  server.answer = jsonAnswer({ text: 'ok' });
  server.requests.length = 0;
  await coach[op](context);
  return (JSON.parse(server.requests[0]!.body) as { prompt: string }).prompt;
}

describe('RemoteCoachService', () => {
  it.each(Object.keys(expectedPrompts) as (keyof typeof expectedPrompts)[])('%s POSTs the exact prompt as JSON to <base>/proxy.php', async (op) => {
    server.answer = jsonAnswer({ text: 'ok' });
    server.requests.length = 0;
    await coach[op](sample);
    const [req] = server.requests;
    expect(req).toMatchObject({ method: 'POST', path: '/solvanta/proxy.php' });
    expect(req!.headers['content-type']).toBe('application/json');
    expect(req!.headers['x-solvanta-client']).toBeUndefined();
    // Key order, max_tokens and the unescaped "ş" are all part of the wire form.
    expect(req!.body).toBe(`{"prompt":${JSON.stringify(expectedPrompts[op])},"max_tokens":220}`);
    expect(req!.body).toContain('Ayşe');
  });

  it('fills in an empty context: (not set), (no habits), no comparison lines', async () => {
    expect(await promptOf('getDailyReflection', empty)).toContain(
      "\nUser name: (not set).\nUser state: Getting Started.\nCurrent phase: 1 of 5.\nTone: supportive.\n\nToday's habits (current value, target):\n  (no habits)\n\n7-day averages: {}\n30-day averages: {}\n",
    );
    expect(await promptOf('getWeeklyAnalysis', empty)).toMatch(/\nHabit week-over-week deltas:\n {2}\(no habits\)\n$/);
    expect(await promptOf('getMonthlyAnalysis', empty)).toMatch(/\nStarting vs now:\n\n$/);
    const blank = new AIContext({ userName: ' ', userState: 'stuck', currentPhase: 3, tone: 'supportive' });
    expect(await promptOf('getDailyReflection', blank)).toContain('\nUser name:  .\nUser state: Stuck.\n');
  });

  it.each(Object.keys(expectedPrompts) as (keyof typeof expectedPrompts)[])('%s in Bengali: the English prompt, then the answer asked in Bengali, with room for its longer tokens', async (op) => {
    server.answer = jsonAnswer({ text: 'ঠিক আছে' });
    server.requests.length = 0;
    expect(await coach[op](sample.inLocale('bn'))).toBe('ঠিক আছে');
    const body = JSON.parse(server.requests[0]!.body) as { prompt: string; max_tokens: number };
    const [prompt, rest] = body.prompt.split('Tone: supportive.\n\n');
    expect(prompt + 'Tone: supportive.\n\n').toBe(expectedPrompts[op].split('Tone: supportive.\n\n')[0] + 'Tone: supportive.\n\n');
    expect(rest).toMatch(/^Answer in Bengali \(বাংলা\).*"আপনি".*\n\n/);
    expect(rest!.replace(/^Answer in Bengali.*\n\n/, '')).toBe(expectedPrompts[op].split('Tone: supportive.\n\n')[1]);
    expect(body.max_tokens).toBe(600);
  });

  it.each([
    ['  You did a bad job \n', 'You did a tough job'],
    ['Close call', 'Cset back call'],
    ['A shameful FAILURE, you LOST it', 'A let downful a dip, you set back it'],
    ['Failed? Weak, lazy, pathetic, hopeless.', 'needs attention? tired, resting, human, challenging.'],
    ['', ''],
  ])('returns the trimmed, softened text: %j → %j', async (text, expected) => {
    server.answer = jsonAnswer({ text });
    expect(await coach.getWeeklyAnalysis(sample)).toBe(expected);
  });

  it("fails with the proxy client's RemoteCoachException, and asks it with a 12-second time-out by default", async () => {
    server.answer = jsonAnswer({ error: 'quota' });
    const e: unknown = await coach.getDailyReflection(sample).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(RemoteCoachException);
    expect(String(e)).toBe('RemoteCoachException: Proxy error: quota');
    expect(new RemoteCoachService({ baseUrl: 'https://api.example.com/solvanta' })).toMatchObject({ proxy: { endpoint: 'https://api.example.com/solvanta/proxy.php', timeout: 12_000 } });
  });
});
