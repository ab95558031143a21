import { dayText } from '@/core/utils/date_text';
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideProvider, type Store } from '@/core/state';
import { DateOnly, localDate } from '@/core/utils/date_utils';
import { StorageKeys } from '@/core/constants/storage_keys';
import { HiveBoxes } from '@/test_support/test_boxes';
import { clockProvider } from '@/shared/providers/clock_providers';
import { freshContainer, renderRoutes } from '@/test_support/render_routes';
import { failingOn } from '@/test_support/failing_read';
import { habitRepositoryProvider } from '@/features/habits/presentation/providers/habit_providers';
import { CountHV } from '@/features/habits/domain/entities/habit_value';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { dailyRecordRepositoryProvider } from '../providers/daily_record_providers';
import { DailyHabitRecord, DailyRecord } from '@/features/today/domain/entities/daily_record';
import DailyHabitDetailScreen from './daily_habit_detail_screen';

const NOW = localDate(2024, 3, 10, 9, 15);
const q = (n: number) => new CountHV('quantity', n);
let store: Store;

beforeEach(async () => {
  store = await freshContainer();
  overrideProvider(store, clockProvider, () => NOW);
});

function entry(habitId: string, target: number, actual: number | null, wasPaused = false) {
  return new DailyHabitRecord({ habitId, targetValue: q(target), actualValue: actual === null ? null : q(actual), wasPaused, isCrucial: false, direction: 'increase' });
}

async function day(offset: number, ...entries: DailyHabitRecord[]) {
  const date = DateOnly.addDays(NOW, -offset);
  await store.get(dailyRecordRepositoryProvider).upsert(
    new DailyRecord({ id: `r${offset}`, userId: 'default', date, habitRecords: new Map(entries.map((e) => [e.habitId, e])), evaluation: 'noData' }),
  );
}

function renderDetail(id: string) {
  return renderRoutes(
    store,
    [
      { path: '/home/today', element: <p>today screen</p> },
      { path: '/home/today/:habitId', element: <DailyHabitDetailScreen /> },
      { path: '/home/habits/:habitId/pause', element: <p>pause screen</p> },
    ],
    `/home/today/${id}`,
  );
}

const rows = () =>
  within(screen.getByRole('list', { name: 'Last 7 days' }))
    .getAllByRole('listitem')
    .map((li) => [...li.children].map((c) => c.textContent));

/** A day's label as the device's locale writes it (never ISO text). */
const dayOf = (month: number, date: number) => dayText(localDate(2024, month, date), NOW);

describe('DailyHabitDetailScreen', () => {
  it('shows each of the seven days, newest first, with the day’s real outcome for the habit', async () => {
    // A decrease habit: staying at or under the target is a hit.
    await store.get(habitRepositoryProvider).upsert(makeHabit({ id: 'h1', direction: 'decrease', importance: 'crucial', current: q(6), target: q(2) }));
    await day(0, entry('h1', 4, 4));
    await day(1, entry('h1', 4, 5)); // missed: a decrease went over
    await day(2, entry('h1', 5, 3), entry('other', 1, 1)); // under the target: met
    await day(3, entry('h1', 5, 3, true)); // a paused entry with a value
    await day(4, entry('h1', 5, null)); // logged without a value
    await day(5, entry('h1', 5, null, true));
    // Day 6: no record at all.
    renderDetail('h1');
    expect(await screen.findByRole('heading', { name: 'Habit h1' })).toBeTruthy();
    expect(within(screen.getByRole('list', { name: 'Tags' })).getAllByRole('listitem').map((t) => t.textContent)).toEqual(['CRUCIAL', 'ACTIVE']);
    expect(rows()).toEqual([
      ['Today', '4 → 4', 'FULL POSITIVE'],
      [dayOf(3, 9), '4 → 5', 'NEEDS ATTENTION'],
      [dayOf(3, 8), '5 → 3', 'FULL POSITIVE'],
      [dayOf(3, 7), '5 → 3', 'PAUSED'],
      [dayOf(3, 6), 'No log', 'NO DATA'],
      [dayOf(3, 5), 'No log', 'PAUSED'],
      [dayOf(3, 4), '—', 'NO DATA'],
    ]);
    expect(rows().map((r) => r[0]).join(' ')).not.toMatch(/\d{4}-\d{2}-\d{2}/);
  });

  it('a day whose record lacks the habit shows no data; a paused habit carries its tag', async () => {
    await store.get(habitRepositoryProvider).upsert(makeHabit({ id: 'h1', status: 'paused' }));
    await day(0, entry('other', 1, 1));
    renderDetail('h1');
    await screen.findByRole('heading', { name: 'Habit h1' });
    expect(within(screen.getByRole('list', { name: 'Tags' })).getAllByRole('listitem').map((t) => t.textContent)).toEqual(['PAUSED']);
    expect(rows()[0]).toEqual(['Today', '—', 'NO DATA']);
  });

  it('an unknown id shows the not-found state instead of failing', async () => {
    renderDetail('nope');
    expect(await screen.findByRole('heading', { name: 'Habit not found' })).toBeTruthy();
  });

  it('a stored day that cannot be decoded is set aside and shows as a day without a record', async () => {
    await store.get(habitRepositoryProvider).upsert(makeHabit({ id: 'h1' }));
    await day(0, entry('h1', 4, 4));
    await HiveBoxes.dailyRecordsBox.put(StorageKeys.dailyRecord('default', DateOnly.addDays(NOW, -2)), { id: 'broken' });
    renderDetail('h1');
    await screen.findByRole('list', { name: 'Last 7 days' });
    expect(rows().slice(0, 3)).toEqual([
      ['Today', '4 → 4', 'FULL POSITIVE'],
      [dayOf(3, 9), '—', 'NO DATA'],
      [dayOf(3, 8), '—', 'NO DATA'],
    ]);
    await HiveBoxes.dailyRecordsBox.setAsideSettled();
  });

  it('days whose reading fails show a short error line in the days card, not a spinner', async () => {
    await store.get(habitRepositoryProvider).upsert(makeHabit({ id: 'h1' }));
    overrideProvider(store, dailyRecordRepositoryProvider, failingOn(store.get(dailyRecordRepositoryProvider), 'getForDate', new Error('the disk went away')));
    renderDetail('h1');
    expect((await screen.findByRole('alert')).textContent).toBe('These days could not be read: the disk went away');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('“Pause this habit” opens the pause screen', async () => {
    await store.get(habitRepositoryProvider).upsert(makeHabit({ id: 'h1' }));
    const router = renderDetail('h1');
    await userEvent.click(await screen.findByRole('button', { name: 'Pause this habit' }));
    expect(router.state.location.pathname).toBe('/home/habits/h1/pause');
  });

  it('BACK returns to the previous page, and opened directly goes to Today', async () => {
    await store.get(habitRepositoryProvider).upsert(makeHabit({ id: 'h1' }));
    const router = renderDetail('h1');
    await userEvent.click(await screen.findByRole('button', { name: 'BACK' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/today'));

    await router.navigate('/home/habits/h1/pause');
    await router.navigate('/home/today/h1');
    await userEvent.click(await screen.findByRole('button', { name: 'BACK' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/habits/h1/pause'));
  });
});
