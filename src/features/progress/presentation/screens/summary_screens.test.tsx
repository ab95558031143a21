import { beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideProvider, type Store } from '@/core/state';
import type { FetchLike } from '@/features/ai/data/proxy_client';
import { coachFacadeProvider } from '@/features/ai/presentation/providers/coach_providers';
import { offlineProxy, testCoachFacade } from '@/features/ai/test_support/coach_facade';
import { DurationHV, type HabitValue, CountHV } from '@/features/habits/domain/entities/habit_value';
import type { DayEvaluation } from '@/features/today/domain/entities/daily_record';
import { NOW, day, habitOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { seed } from '@/features/today/test_support/today_harness';
import { clockProvider } from '@/shared/providers/clock_providers';
import type { DailyRecordRepository } from '@/features/today/domain/repositories/daily_record_repository';
import { dailyRecordRepositoryProvider } from '@/features/today/presentation/providers/daily_record_providers';
import { freshContainer, renderRoutes } from '@/test_support/render_routes';
import WeeklySummaryScreen from './weekly_summary_screen';

const min = DurationHV.ofMinutes;
const reading = habitOf({ id: 'read', name: 'Reading', current: min(10), ultimate: min(40) });
const walking = habitOf({ id: 'walk', name: 'Walking', current: min(10), ultimate: min(40) });
const tea = habitOf({ id: 'tea', name: 'Tea', current: new CountHV('quantity', 6), ultimate: new CountHV('quantity', 2), direction: 'decrease' });

/** A record on day `offset` with the given values by habit id. */
const on = (offset: number, values: Record<string, HabitValue>, evaluation: DayEvaluation = 'positive') =>
  recordOf(day(offset), Object.entries(values).map(([habitId, actual]) => ({ habitId, target: actual, actual })), evaluation);

const answering = (text: string): FetchLike => () => Promise.resolve(new Response(JSON.stringify({ text }), { status: 200, headers: { 'Content-Type': 'application/json' } }));

let store: Store;
beforeEach(async () => {
  store = await freshContainer();
  overrideProvider(store, clockProvider, () => NOW);
  useCoach(offlineProxy);
});

function useCoach(fetch: FetchLike) {
  overrideProvider(store, coachFacadeProvider, testCoachFacade(fetch, NOW));
}

function show(path: string) {
  return renderRoutes(store, [
    { path: '/home/progress', element: <p>growth screen</p> },
    { path: '/home/progress/weekly', element: <WeeklySummaryScreen /> },
    { path: '/home/progress/monthly', element: <p>monthly screen</p> },
  ], path);
}

const tile = (label: string) => screen.getByText(label).parentElement!.firstChild!.textContent;
const callout = (title: string) => screen.queryByText(title)?.nextSibling?.textContent ?? null;

describe('WeeklySummaryScreen', () => {
  it('with records older than a week only: the notice, and back goes to the growth tab', async () => {
    await seed({ habits: [reading], records: [on(-7, { read: min(20) }), on(-12, { read: min(10) })] });
    const router = show('/home/progress/weekly');
    await screen.findByText("We don't have a week's worth of data yet.");
    await userEvent.click(screen.getByRole('button', { name: 'BACK' }));
    expect(router.state.location.pathname).toBe('/home/progress');
  });

  it('counts the days, names the biggest movements and writes the offline analysis', async () => {
    await seed({
      habits: [reading, walking, tea],
      records: [
        on(-9, { read: min(30), walk: min(30), tea: new CountHV('quantity', 6) }),
        on(-3, { read: min(20), walk: min(25), tea: new CountHV('quantity', 3) }, 'fullPositive'),
        on(-1, { read: min(25), walk: min(20), tea: new CountHV('quantity', 3) }, 'negative'),
        recordOf(day(0), [], 'noData'), // no entries: not counted
      ],
    });
    show('/home/progress/weekly');
    await screen.findByText('This week');
    expect(screen.getByText('WEEKLY SUMMARY')).toBeTruthy();
    expect(['FULL POSITIVE', 'POSITIVE', 'NEEDS ATTENTION', 'NO DATA'].map(tile)).toEqual(['1', '0', '1', '0']);
    // Reading and Walking fell by 7.5 (a tie: the first habit is named); Tea fell by 3, progress for a habit to reduce.
    expect(callout('BIGGEST IMPROVEMENT')).toBe('Tea: -3');
    expect(callout('BIGGEST CHALLENGE')).toBe('Reading: -8m');
    // Minutes with their unit, and fewer cups of tea are progress: no raw fraction, no "positive" over a week that slipped.
    expect(
      await screen.findByText(
        'This week in summary: Reading: -8m this week, a step back. Tea: -3 this week, a step forward. Walking: -8m this week, a step back. A mixed week: keep what moved forward and make the other steps smaller.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('AI REFLECTION')).toBeTruthy();
  });

  it('shows "Thinking…" while the coach works, then the coach\'s own text', async () => {
    let answer!: (r: Response) => void;
    useCoach(() => new Promise<Response>((resolve) => (answer = resolve)));
    await seed({ habits: [reading], records: [on(0, { read: min(20) })] });
    show('/home/progress/weekly');
    expect(await screen.findByText('Thinking…')).toBeTruthy();
    expect(callout('BIGGEST IMPROVEMENT')).toBe('Reading: +10m');
    expect(callout('BIGGEST CHALLENGE')).toBe('No habit lost ground this week.');
    answer(await answering('You kept reading most days.')('', {}));
    expect(await screen.findByText('You kept reading most days.')).toBeTruthy();
  });

  it('writes no raw fraction and names no habit whose change rounds to nothing', async () => {
    const meditation = habitOf({ id: 'med', name: 'Meditation', current: min(5), ultimate: min(20) });
    const seconds = (m: number) => new DurationHV(Math.round(m * 60) * 1_000_000);
    await seed({
      habits: [meditation, walking],
      records: [
        on(-8, { med: seconds(10), walk: min(10) }),
        on(-2, { med: seconds(10.2), walk: min(12) }),
        on(-1, { med: seconds(10.2), walk: min(13) }),
        on(0, { med: seconds(10.2), walk: min(13) }),
      ],
    });
    show('/home/progress/weekly');
    await screen.findByText('This week');
    expect(callout('BIGGEST IMPROVEMENT')).toBe('Walking: +3m'); // 12.666… − 10
    expect(callout('BIGGEST CHALLENGE')).toBe('No habit lost ground this week.');
    const text = await screen.findByText(/^This week in summary:/);
    expect(text.textContent).toBe('This week in summary: Walking: +3m this week, a step forward. Your overall direction is positive.');
    expect(document.body.textContent).not.toMatch(/\d\.\d{2,}/);
  });

  it('"View monthly summary" goes to the monthly screen', async () => {
    await seed({ habits: [reading], records: [on(0, { read: min(20) })] });
    const router = show('/home/progress/weekly');
    await userEvent.click(await screen.findByRole('button', { name: 'View monthly summary' }));
    expect(router.state.location.pathname).toBe('/home/progress/monthly');
  });

  it('shows the error when the records cannot be read', async () => {
    await seed({ habits: [reading] });
    const real = store.get(dailyRecordRepositoryProvider);
    const failing: DailyRecordRepository = Object.assign(Object.create(real) as DailyRecordRepository, {
      getRange: () => {
        throw new Error('The daily_records box is not open');
      },
    });
    overrideProvider(store, dailyRecordRepositoryProvider, failing);
    show('/home/progress/weekly');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('Error: Error: The daily_records box is not open');
  });
});
