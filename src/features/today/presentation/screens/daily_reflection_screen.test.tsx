import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, cleanup } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { invalidate, overrideProvider, type Store } from '@/core/state';
import { localDate } from '@/core/utils/date_utils';
import { HiveBoxes } from '@/test_support/test_boxes';
import { AIResponseCache } from '@/features/ai/data/ai_response_cache';
import { CoachFacade } from '@/features/ai/data/coach_facade';
import type { FetchLike } from '@/features/ai/data/proxy_client';
import { RemoteCoachService } from '@/features/ai/data/remote_coach_service';
import { ResilientCoachService } from '@/features/ai/data/resilient_coach_service';
import { DeterministicCoachService } from '@/features/ai/domain/services/deterministic_coach_service';
import { coachTexts } from '@/features/ai/test_support/coach_texts';
import { coachFacadeProvider } from '@/features/ai/presentation/providers/coach_providers';
import { DurationHV, CountHV } from '@/features/habits/domain/entities/habit_value';
import { habitRepositoryProvider, habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { UserProfile } from '@/features/profile/domain/entities/user_profile';
import { userProfileRepositoryProvider } from '@/features/profile/presentation/providers/profile_providers';
import { failingOn } from '@/test_support/failing_read';
import { renderRoutes } from '@/test_support/render_routes';
import { NOW, TODAY, habitOf, journeyOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { seed, todayPageContainer } from '@/features/today/test_support/today_harness';
import DailyReflectionScreen, { noHabitsText, thinkingText } from './daily_reflection_screen';

const m = DurationHV.ofMinutes;
const q = (n: number) => new CountHV('quantity', n);
const steadyText = "You held steady today. That's a kind of progress too.";

/** The proxy as the app sees it: every prompt asked, and an answer (or a network failure, or none yet). */
class Proxy {
  readonly prompts: string[] = [];
  answer: 'offline' | 'hold' | string = 'A calm, steady day.';
  readonly fetch: FetchLike = (_url, init) => {
    this.prompts.push((JSON.parse(String(init.body)) as { prompt: string }).prompt);
    if (this.answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    if (this.answer === 'hold') return new Promise<Response>(() => undefined);
    return Promise.resolve(new Response(JSON.stringify({ text: this.answer }), { status: 200, headers: { 'Content-Type': 'application/json' } }));
  };
}

let store: Store;
let proxy: Proxy;
beforeEach(async () => {
  store = await todayPageContainer();
  proxy = new Proxy();
  const cache = new AIResponseCache({ store: HiveBoxes.store, userId: () => 'default', now: () => new Date(NOW.getTime()) });
  const remote = new RemoteCoachService({ baseUrl: 'http://127.0.0.1:9/solvanta', fetch: proxy.fetch });
  overrideProvider(store, coachFacadeProvider, new CoachFacade(new ResilientCoachService(remote, new DeterministicCoachService(coachTexts), cache)));
});
afterEach(() => vi.restoreAllMocks());

const walk = habitOf({ id: 'walk', name: 'Walking', emoji: '🚶', current: m(10), ultimate: m(45) });
const tea = habitOf({ id: 'tea', name: 'Tea', emoji: '🍵', current: q(6), ultimate: q(2), direction: 'decrease' });
const plan = [journeyOf(1, { walk: m(14), tea: q(5) })];

function open() {
  return renderRoutes(store, [
    { path: '/home/today/reflection', element: <DailyReflectionScreen /> },
    { path: '/home/today', element: <p>today screen</p> },
  ], '/home/today/reflection');
}

const coachBox = () => screen.getByText('AI REFLECTION').nextElementSibling!;

describe('DailyReflectionScreen', () => {
  it('habits but nothing logged today: "No data", no comparison, the coach asked about no habits', async () => {
    await seed({ habits: [walk, tea], journeys: plan });
    open();
    await screen.findByRole('heading', { name: 'Your day' });
    expect(screen.getByRole('heading', { name: 'No data' })).toBeTruthy();
    expect(screen.getByText("We don't have enough info to evaluate this day.")).toBeTruthy();
    expect(screen.getByText('NO DATA')).toBeTruthy();
    expect(screen.queryByText('HOW TODAY COMPARES')).toBeNull();
    expect(coachBox().textContent).toBe(thinkingText);
    await waitFor(() => expect(coachBox().textContent).toBe('A calm, steady day.'));

    expect(proxy.prompts).toHaveLength(1);
    const prompt = proxy.prompts[0]!;
    expect(prompt).toContain('User name: (not set).\nUser state: Getting Started.\nCurrent phase: 1 of 5.\nTone: supportive.\n');
    expect(prompt).toContain("Today's habits (current value, target):\n  (no habits)\n\n7-day averages: {}\n30-day averages: {}\n");
    // Nothing logged today: tomorrow plans each habit from its goal's start, one small step on.
    expect(screen.getByText('Tomorrow 12m')).toBeTruthy();
    expect(screen.getByText('Tomorrow 5')).toBeTruthy();
  });

  it("tomorrow's small steps are the missions the engine plans if today ends as logged, and a row opens its habit", async () => {
    const today = recordOf(TODAY, [
      { habitId: 'walk', target: m(17), actual: m(17) },
      { habitId: 'tea', target: q(5), actual: q(6), direction: 'decrease' },
    ]);
    await seed({ habits: [walk, tea], journeys: [journeyOf(1, { walk: m(30), tea: q(3) })], records: [today] });
    const router = renderRoutes(store, [
      { path: '/home/today/reflection', element: <DailyReflectionScreen /> },
      { path: '/home/today/:habitId', element: <p>habit detail</p> },
    ], '/home/today/reflection');
    // Walking met 17m: one step on. Tea missed 5: the same target again.
    const step = await screen.findByText('Tomorrow 19m');
    expect(screen.getByText('Tomorrow 5')).toBeTruthy();
    expect(screen.queryByText(/^Today \d/)).toBeNull();
    await userEvent.click(step.closest('button')!);
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/today/walk'));
  });

  it('with entries today: a line per logged habit, and the coach told each against its ultimate', async () => {
    const today = recordOf(TODAY, [
      { habitId: 'walk', target: m(14), actual: m(24) },
      { habitId: 'tea', target: q(5), actual: null, direction: 'decrease' },
    ], 'fullPositive');
    await seed({ habits: [walk, tea], journeys: plan, records: [today] });
    await HiveBoxes.usersBox.put(
      'default',
      new UserProfile({ id: 'default', name: 'Rumi', ageRange: 'adult', currentState: 'improving', desiredStates: ['focused'], createdAt: localDate(2024, 3, 1) }).toJson(),
    );
    open();
    await screen.findByText('HOW TODAY COMPARES');
    expect(screen.getByText('Today: 24m (target 14m)')).toBeTruthy();
    // Tea has an entry but no value: no line, and not told to the coach.
    expect(screen.getAllByText(/^Today: /)).toHaveLength(1);
    await waitFor(() => expect(coachBox().textContent).toBe('A calm, steady day.'));
    const prompt = proxy.prompts[0]!;
    expect(prompt).toContain('User name: Rumi.\nUser state: Improving.\n');
    expect(prompt).toContain("Today's habits (current value, target):\n  - Walking: today=24.0 target=45.0 Δday=no Δ Δweek=no Δ dir=increase\n\n");
  });

  it('leaves archived habits out and tells the coach the phase the habits stand in', async () => {
    const old = habitOf({ id: 'old', name: 'Old habit', emoji: '🗄', current: m(10), ultimate: m(45), status: 'inactive', phase: 1 });
    const today = recordOf(TODAY, [
      { habitId: 'walk', target: m(14), actual: m(24) },
      { habitId: 'old', target: m(14), actual: m(20) },
    ]);
    await seed({ habits: [walk.copyWith({ currentPhase: 3 }), tea.copyWith({ currentPhase: 2 }), old], journeys: plan, records: [today] });
    open();
    await screen.findByText('HOW TODAY COMPARES');
    expect(screen.getAllByText(/^Today: /).map((e) => e.textContent)).toEqual(['Today: 24m (target 14m)']);
    expect(screen.queryByText(/Old habit/)).toBeNull();
    await waitFor(() => expect(proxy.prompts).toHaveLength(1));
    expect(proxy.prompts[0]).toContain('Current phase: 2 of 5.');
    expect(proxy.prompts[0]).not.toContain('Old habit');
  });

  it('offline: the offline text, and nothing cached', async () => {
    proxy.answer = 'offline';
    await seed({ habits: [walk], journeys: plan });
    open();
    await waitFor(() => expect(coachBox().textContent).toBe(steadyText));
    expect(HiveBoxes.aiResponseCacheBox.get('default:dailyReflection:2024-03-10')).toBeUndefined();
  });

  it("a second visit the same day is answered from the day's text without a request", async () => {
    await seed({ habits: [walk], journeys: plan });
    open();
    await waitFor(() => expect(coachBox().textContent).toBe('A calm, steady day.'));
    cleanup();
    proxy.answer = 'Another text';
    open();
    await waitFor(() => expect(coachBox().textContent).toBe('A calm, steady day.'));
    expect(proxy.prompts).toHaveLength(1);
  });

  it('drawn again while the coach is still asked: no second request', async () => {
    proxy.answer = 'hold';
    await seed({ habits: [walk], journeys: plan });
    open();
    await waitFor(() => expect(proxy.prompts).toHaveLength(1));
    const before = store.get(habitsNotifierProvider.state);
    invalidate(store, habitsNotifierProvider);
    await waitFor(() => expect(store.get(habitsNotifierProvider.state)).not.toBe(before));
    await new Promise((r) => setTimeout(r, 20));
    expect(coachBox().textContent).toBe(thinkingText);
    expect(proxy.prompts).toHaveLength(1);
  });

  it('without habits: only the note', async () => {
    open();
    await screen.findByText(noHabitsText);
    expect(screen.queryByText('DAILY REFLECTION')).toBeNull();
    expect(proxy.prompts).toHaveLength(0);
  });

  it('a profile that cannot be read shows its error instead of taking the page down', async () => {
    await seed({ habits: [walk], journeys: plan });
    overrideProvider(store, userProfileRepositoryProvider, failingOn(store.get(userProfileRepositoryProvider), 'getById', new Error('The local store could not be read.')));
    open();
    expect((await screen.findByRole('alert')).textContent).toBe('Error: Error: The local store could not be read.');
    expect(proxy.prompts).toHaveLength(0);
  });

  it("today's state in error: its text", async () => {
    overrideProvider(store, habitRepositoryProvider, failingOn(store.get(habitRepositoryProvider), 'getAll', new Error('The local store could not be read.')));
    open();
    expect((await screen.findByRole('alert')).textContent).toBe('Error: Error: The local store could not be read.');
  });
});
