import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideProvider, type Store } from '@/core/state';
import { clockProvider } from '@/shared/providers/clock_providers';
import { DurationHV, CountHV } from '@/features/habits/domain/entities/habit_value';
import type { DayEvaluation } from '@/features/today/domain/entities/daily_record';
import { seed } from '@/features/today/test_support/today_harness';
import { NOW, day, habitOf, journeyOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { habitRepositoryProvider } from '@/features/habits/presentation/providers/habit_providers';
import { dailyRecordRepositoryProvider } from '@/features/today/presentation/providers/daily_record_providers';
import { failingOn } from '@/test_support/failing_read';
import { freshContainer, renderRoutes } from '@/test_support/render_routes';
import { journeyRepositoryProvider } from '../providers/journey_providers';
import { Journey } from '@/features/journey/domain/entities/journey';
import { PhaseProgressList } from '@/features/journey/presentation/components/journey_progress_list';
import JourneyTabScreen from './journey_tab_screen';
import MaintenanceModeScreen from './maintenance_mode_screen';

const m = DurationHV.ofMinutes;
const q = (n: number) => new CountHV('quantity', n);

let store: Store;
beforeEach(async () => {
  store = await freshContainer();
  overrideProvider(store, clockProvider, () => new Date(NOW.getTime()));
});

const routes = [
  { path: '/home/journey', element: <JourneyTabScreen /> },
  { path: '/home/journey/maintenance', element: <MaintenanceModeScreen /> },
  { path: '/home/today', element: <p>today screen</p> },
  { path: '/home/today/:habitId', element: <p>habit detail</p> },
  { path: '/home/profile', element: <p>profile screen</p> },
];

/** The state and the shown value of each row of a habit's card. */
function rowsOf(habitId: string): Array<[string, string | null, string]> {
  const card = document.getElementById(`roadmap-${habitId}`)!;
  return within(card)
    .getAllByRole('listitem')
    .map((li) => [li.firstElementChild!.nextElementSibling!.firstChild!.textContent!, li.getAttribute('data-state'), li.lastElementChild!.textContent!]);
}

describe('JourneyTabScreen', () => {
  it("shows each active habit's five phase targets, its phase current and the rows around it", async () => {
    const walk = habitOf({ id: 'walk', name: 'Walking', emoji: '🚶', current: m(10), ultimate: m(45), phase: 3 });
    const low = habitOf({ id: 'low', current: q(2), ultimate: q(6), phase: 0 });
    const high = habitOf({ id: 'high', current: q(2), ultimate: q(6), phase: 7 });
    const late = habitOf({ id: 'late', current: q(1), ultimate: q(3) });
    const paused = habitOf({ id: 'rest', current: m(5), status: 'paused' });
    const plan = [
      journeyOf(1, { walk: m(14), low: q(3), high: q(3) }),
      journeyOf(2, { walk: m(17), low: q(4), high: q(4) }),
      journeyOf(3, { walk: m(24), low: q(5), high: q(5), late: q(2) }),
      new Journey({ ...journeyOf(4, {}), stages: [] }),
      journeyOf(5, { walk: m(45), low: q(6), high: q(6), late: q(3) }),
    ];
    // Stored out of order: the roadmap reads them by number.
    await seed({ habits: [walk, low, high, late, paused], journeys: [plan[4]!, plan[2]!, plan[0]!, plan[3]!, plan[1]!] });
    renderRoutes(store, routes, '/home/journey');

    await screen.findByRole('heading', { name: 'Your Growth Roadmap' });
    expect(screen.getByText('Every target below comes from the phase plan generated when you set up your habits.')).toBeTruthy();
    expect(rowsOf('walk')).toEqual([
      ['Initial state', 'complete', '10m'],
      ['Phase 1', 'complete', '14m'],
      ['Phase 2', 'complete', '17m'],
      ['Phase 3', 'current', '24m'],
      ['Phase 4', 'upcoming', 'Not generated'],
      ['Phase 5 · Ultimate goal', 'upcoming', '45m'],
    ]);
    expect(rowsOf('low').map((r) => r[1])).toEqual(['complete', 'current', 'upcoming', 'upcoming', 'upcoming', 'upcoming']);
    expect(rowsOf('high').map((r) => r[1])).toEqual(['complete', 'complete', 'complete', 'complete', 'complete', 'current']);
    // Added after the plan was made: only the journeys that hold it have a target.
    expect(rowsOf('late').map((r) => r[2])).toEqual(['1', 'Not generated', 'Not generated', '2', 'Not generated', '3']);
    expect(document.getElementById('roadmap-rest')).toBeNull();
    // In the list's order (the store's), one card each.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['📚Habit high', '📚Habit late', '📚Habit low', '🚶Walking']);
  });

  it('shows the error of a list that cannot be read, and the header still', async () => {
    overrideProvider(store, journeyRepositoryProvider, failingOn(store.get(journeyRepositoryProvider), 'getAll', new Error('The local store could not be read.')));
    renderRoutes(store, routes, '/home/journey');
    expect((await screen.findByRole('alert')).textContent).toBe('Error: The local store could not be read.');
    expect(screen.getByRole('button', { name: 'Profile & settings' })).toBeTruthy();
  });
});

describe('PhaseProgressList', () => {
  it.each<[what: string, phases: number[], tags: string[]]>([
    ['no habits: the first phase current', [], ['CURRENT', 'UPCOMING', 'UPCOMING', 'UPCOMING', 'UPCOMING']],
    ['the habits’ lowest phase is current, those before it done', [3, 2, 4], ['DONE', 'CURRENT', 'UPCOMING', 'UPCOMING', 'UPCOMING']],
    ['every habit in maintenance', [5, 5], ['DONE', 'DONE', 'DONE', 'DONE', 'CURRENT']],
  ])('%s', (_what, phases, tags) => {
    render(<PhaseProgressList habits={phases.map((p, i) => habitOf({ id: `h${i}`, current: m(10), ultimate: m(30), phase: p }))} />);
    const rows = within(screen.getByRole('list', { name: 'Phase status' })).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(tags.map((t, i) => `Phase ${i + 1}${t}`));
  });
});

/** A maintenance user: the plan stored, every habit at phase 5. */
async function seedMaintenance(records: ReturnType<typeof recordOf>[] = []) {
  const walk = habitOf({ id: 'walk', name: 'Walking', emoji: '🚶', current: m(10), ultimate: m(60), importance: 'crucial', phase: 5 });
  const smoke = habitOf({ id: 'smoke', name: 'Smoking', emoji: '🚭', current: q(4), ultimate: q(0), direction: 'decrease', phase: 5 });
  const read = habitOf({ id: 'read', name: 'Reading', emoji: '📖', current: m(5), ultimate: m(30), phase: 5 });
  // Three weeks ago every habit met its ultimate target.
  const reached = recordOf(day(-20), entries(60, 0, 30));
  await seed({ habits: [walk, smoke, read], journeys: [journeyOf(1, { walk: m(20) }), journeyOf(5, { walk: m(60) })], records: [reached, ...records] });
}

const entries = (walk: number, smoke: number, read: number) => [
  { habitId: 'walk', target: m(60), actual: m(walk) },
  { habitId: 'smoke', target: q(0), actual: q(smoke), direction: 'decrease' as const },
  { habitId: 'read', target: m(30), actual: m(read) },
];

describe('MaintenanceModeScreen', () => {
  it('counts the last seven days, flags the slipping habits and opens one from its chip', async () => {
    const evaluations: DayEvaluation[] = ['negative', 'positive', 'fullPositive', 'fullPositive', 'noData', 'negative', 'negative'];
    const week = evaluations.map((e, i) => recordOf(day(i - 6), i >= 2 ? entries(45, 6, 0) : [], e));
    // Eight days back: outside the week, not counted.
    await seedMaintenance([recordOf(day(-7), [], 'fullPositive'), ...week]);
    const router = renderRoutes(store, routes, '/home/journey/maintenance');

    await screen.findByRole('heading', { name: "You've reached the ultimate." });
    expect(screen.getByText("You're now in Maintenance Mode.")).toBeTruthy();
    // Every habit in phase 5: the indicator says so.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('5');
    const tiles = Object.fromEntries(
      [...document.querySelectorAll('[data-evaluation]')].map((t) => [t.getAttribute('data-evaluation'), t.textContent]),
    );
    expect(tiles).toEqual({ fullPositive: '2FULL POSITIVE', positive: '1POSITIVE', negative: '3NEEDS ATTENTION', noData: '1NO DATA' });

    expect(screen.getByText('Crucial habits are slipping. Take action.')).toBeTruthy();
    // Walking, crucial, at 45 against 60: 25 %. Smoking slipped further (6 a day against 0) but is not crucial; Reading neither.
    expect(screen.getByText('🚶 Walking has regressed 25% from your ultimate.')).toBeTruthy();
    const chips = within(screen.getByRole('list', { name: 'Slipping habits' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['🚶Walking']);
    expect(screen.queryByText('Journey data is loading...')).toBeNull();

    await userEvent.click(chips[0]!);
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/today/walk'));
  });

  it.each<[what: string, walk: number, sentence: string | null]>([
    ['an average of 45 against 60', 45, '🚶 Walking has regressed 25% from your ultimate.'],
    ['an average of 52 against 60 is steady', 52, null],
  ])('a crucial habit: %s', async (_what, walk, sentence) => {
    await seedMaintenance([0, 1, 2, 3, 4].map((d) => recordOf(day(-d), entries(walk, 0, 0), 'negative')));
    renderRoutes(store, routes, '/home/journey/maintenance');
    await screen.findByRole('heading', { name: 'Behavior watch' });
    if (sentence) expect(screen.getByText(sentence)).toBeTruthy();
    else expect(screen.getByText("Everything's steady — no crucial habits slipping.")).toBeTruthy();
  });

  it('before any habit reached its ultimate: says so, shows where each habit stands, and flags no slip', async () => {
    const walk = habitOf({ id: 'walk', name: 'Walking', emoji: '🚶', current: m(10), ultimate: m(60), importance: 'crucial', phase: 2 });
    const tea = habitOf({ id: 'tea', name: 'Reduce tea', emoji: '☕', current: q(6), ultimate: q(1), direction: 'decrease' });
    await seed({
      habits: [walk, tea],
      journeys: [journeyOf(1, { walk: m(20) })],
      records: [0, 1, 2].map((d) => recordOf(day(-d), [{ habitId: 'walk', target: m(17), actual: m(17) }, { habitId: 'tea', target: q(5), actual: q(3), direction: 'decrease' }])),
    });
    renderRoutes(store, routes, '/home/journey/maintenance');
    await screen.findByText('Maintenance begins when a habit reaches its ultimate goal.');
    expect(screen.queryByRole('heading', { name: "You've reached the ultimate." })).toBeNull();
    const rows = within(screen.getByRole('list', { name: 'Where each habit stands' })).getAllByRole('listitem').map((li) => li.textContent);
    expect([...rows].sort()).toEqual(['☕Reduce tea3 of 1 · Phase 1', '🚶Walking17m of 1h · Phase 2']);
    expect(screen.getByText("Everything's steady — no crucial habits slipping.")).toBeTruthy();
    expect(screen.queryByText(/regressed/)).toBeNull();
  });

  it('without journeys or records: zeros, a steady watch, the loading line; the buttons lead on', async () => {
    const router = renderRoutes(store, routes, '/home/journey/maintenance');
    await screen.findByText('Journey data is loading...');
    expect([...document.querySelectorAll('[data-evaluation]')].map((t) => t.firstChild!.textContent)).toEqual(['0', '0', '0', '0']);
    expect(screen.getByText("Everything's steady — no crucial habits slipping.")).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'BACK' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/journey'));
    await router.navigate('/home/journey/maintenance');
    await userEvent.click(await screen.findByRole('button', { name: 'BACK' }));
    // Opened from the roadmap: back to it by the history.
    await waitFor(() => expect(router.state.historyAction).toBe('POP'));
    await router.navigate('/home/journey/maintenance');
    await userEvent.click(await screen.findByRole('button', { name: 'Back to Today' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/today'));
  });

  it.each<[what: string, fail: () => void, line: string]>([
    [
      'the recent days',
      () => overrideProvider(store, dailyRecordRepositoryProvider, failingOn(store.get(dailyRecordRepositoryProvider), 'getRange', new Error('The local store could not be read.'))),
      'Couldn’t read your recent days: Error: The local store could not be read.',
    ],
    [
      'the habits',
      () => overrideProvider(store, habitRepositoryProvider, failingOn(store.get(habitRepositoryProvider), 'getAll', new Error('The local store could not be read.'))),
      'Couldn’t read your habits: Error: The local store could not be read.',
    ],
  ])('%s cannot be read: the cards say why, and nothing is called steady', async (_what, fail, line) => {
    await seedMaintenance([0, 1, 2].map((d) => recordOf(day(-d), entries(45, 6, 0), 'negative')));
    fail();
    renderRoutes(store, routes, '/home/journey/maintenance');
    await waitFor(() => expect(screen.getAllByRole('alert').map((a) => a.textContent)).toContain(line));
    expect(screen.queryByText("Everything's steady — no crucial habits slipping.")).toBeNull();
    expect(screen.queryByText('Crucial habits are slipping. Take action.')).toBeNull();
  });
});
