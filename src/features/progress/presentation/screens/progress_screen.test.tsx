import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideProvider, type Store } from '@/core/state';
import { StorageKeys } from '@/core/constants/storage_keys';
import { localDate } from '@/core/utils/date_utils';
import { DurationHV, CountHV } from '@/features/habits/domain/entities/habit_value';
import { habitRepositoryProvider } from '@/features/habits/presentation/providers/habit_providers';
import { dailyRecordRepositoryProvider } from '@/features/today/presentation/providers/daily_record_providers';
import { NOW, day, habitOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { seed } from '@/features/today/test_support/today_harness';
import { clockProvider } from '@/shared/providers/clock_providers';
import { HiveBoxes } from '@/test_support/test_boxes';
import { freshContainer, renderRoutes } from '@/test_support/render_routes';
import { goalPercentText, growthText } from '../components/growth_hero';
import ProgressScreen from './progress_screen';

const min = DurationHV.ofMinutes;
const reading = habitOf({ id: 'read', name: 'Reading', current: min(10), ultimate: min(40) });
const tea = habitOf({ id: 'tea', name: 'Tea', current: new CountHV('quantity', 6), ultimate: new CountHV('quantity', 2), direction: 'decrease' });
const readOn = (offset: number, minutes: number | null) => recordOf(day(offset), [{ habitId: 'read', target: min(20), actual: minutes === null ? null : min(minutes) }]);

let store: Store;
beforeEach(async () => {
  store = await freshContainer();
  overrideProvider(store, clockProvider, () => NOW);
});

function show(now = NOW) {
  overrideProvider(store, clockProvider, () => now);
  return renderRoutes(store, [
    { path: '/home/progress', element: <ProgressScreen /> },
    { path: '/home/progress/weekly', element: <p>weekly screen</p> },
    { path: '/home/progress/monthly', element: <p>monthly screen</p> },
  ], '/home/progress');
}

const cells = () => within(screen.getByRole('list', { name: /the last 90 days/ })).getAllByRole('listitem');
const outcomeOf = (offset: number) => cells()[89 + offset]!.getAttribute('data-outcome');

describe('growth figures as written', () => {
  it.each([
    [0, '+0.0%'],
    [25, '+25.0%'],
    [300, '+300.0%'],
    [-3.04, '-3.0%'],
    [-0.04, '+0.0%'],
    [999, '+999.0%'],
  ])('%d → %s', (value, text) => {
    expect(growthText(value)).toBe(text);
  });

  it.each([[1, '100%'], [0, '0%'], [0.5, '50%'], [0.125, '13%']])('progress %d → %s', (value, text) => {
    expect(goalPercentText(value)).toBe(text);
  });
});

describe('ProgressScreen', () => {
  it('draws at most 60 characters of a huge name', async () => {
    const huge = `${'Walking '.repeat(655_360)}🚶`; // 5 MB
    await seed({ habits: [habitOf({ id: 'walk', name: huge, current: min(10), ultimate: min(40) })] });
    show();
    const drawn = `${'Walking '.repeat(8).slice(0, 59)}…`;
    expect(await screen.findByText(`${drawn} Growth`)).toBeTruthy();
    expect(screen.getByRole('button', { name: drawn.toLocaleUpperCase('en-US') })).toBeTruthy();
    expect(document.body.textContent!.length).toBeLessThan(10_000);
  });

  it('without an active habit shows only the invitation', async () => {
    await seed({ habits: [habitOf({ id: 'p', name: 'Paused', current: min(5), status: 'paused' })] });
    show();
    await screen.findByText('Add a habit to unlock growth analytics.');
    expect(screen.queryByRole('group', { name: 'Habit' })).toBeNull();
    expect(screen.queryByText('Consistency Matrix')).toBeNull();
  });

  it('shows the selected habit\'s growth, streak, goal, week and matrix from the stored days', async () => {
    await seed({
      habits: [reading, tea],
      records: [readOn(-95, 5), readOn(-4, 10), readOn(-3, 20), readOn(-1, 25), recordOf(day(0), [{ habitId: 'read', target: min(20), actual: null }])],
    });
    show();
    await screen.findByText('Reading Growth');
    expect(screen.getByRole('button', { name: 'READING' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('+400.0%')).toBeTruthy(); // 5 → 25
    expect(screen.getByText('SINCE START')).toBeTruthy();
    // 10 of 20 is a miss, 20 and 25 are hits; today not yet logged does not break the run.
    expect(screen.getByText('2', { selector: 'span' })).toBeTruthy();
    expect(screen.getByText('BEST 2')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'ULTIMATE GOAL' }).getAttribute('aria-valuenow')).toBe('50');
    expect(screen.getByText('Maintained focus for 2 days.')).toBeTruthy();
    expect(screen.getByText('Moved closer to your ultimate target.')).toBeTruthy();

    const week = within(screen.getByRole('list', { name: 'Reading, the last seven days' })).getAllByRole('listitem').map((li) => li.textContent);
    expect(week).toEqual(['MON 4 Mar: 0 min', 'TUE 5 Mar: 0 min', 'WED 6 Mar: 10 min', 'THU 7 Mar: 20 min', 'FRI 8 Mar: 0 min', 'SAT 9 Mar: 25 min', 'SUN 10 Mar: 0 min']);
    expect(cells()).toHaveLength(90);
    expect([outcomeOf(-4), outcomeOf(-3), outcomeOf(-2), outcomeOf(-1), outcomeOf(0)]).toEqual(['miss', 'hit', 'empty', 'hit', 'empty']);
    expect(cells()[89 - 3]!.textContent).toBe('Thursday, 7 March 2024: hit');
    expect(screen.getByText('Last 90 days of reading.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Day' }).getAttribute('aria-checked')).toBe('true');
  });

  it('switches the chart between days, weeks and months, announcing the range and naming real weeks and months', async () => {
    await seed({ habits: [reading], records: [readOn(-95, 5), readOn(-9, 30), readOn(-4, 10), readOn(-3, 20), readOn(-1, 25)] });
    show(); // Sunday 10 March 2024
    await screen.findByText('Reading Growth');
    const range = within(screen.getByRole('radiogroup', { name: 'Chart range' }));
    const axis = () => [...document.querySelector('[data-range]')!.children].map((c) => c.textContent);
    const spoken = (name: RegExp) => within(screen.getByRole('list', { name })).getAllByRole('listitem').map((li) => li.textContent);
    const short = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' });
    const month = new Intl.DateTimeFormat(undefined, { month: 'short' });

    await userEvent.click(range.getByRole('radio', { name: 'Week' }));
    expect(range.getByRole('radio', { name: 'Week' }).getAttribute('aria-checked')).toBe('true');
    expect(range.getByRole('radio', { name: 'Day' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('Showing the last eight weeks, each a week’s average.').getAttribute('aria-live')).toBe('polite');
    const mondays = [15, 22, 29, 36, 43, 50, 57, 64].map((d) => localDate(2024, 1, d));
    expect(axis()).toEqual(mondays.map((d) => short.format(d)));
    const weeks = spoken(/the last eight weeks/);
    expect(weeks.slice(-2)).toEqual([`Week of ${short.format(mondays[6]!)}: 30 min`, `Week of ${short.format(mondays[7]!)}: 18.3 min`]);
    expect(weeks[0]).toBe(`Week of ${short.format(mondays[0]!)}: nothing logged`);

    await userEvent.click(range.getByRole('radio', { name: 'Month' }));
    const firsts = Array.from({ length: 12 }, (_, i) => localDate(2023, 4 + i, 1));
    expect(axis()).toEqual(firsts.map((d) => month.format(d)));
    const months = spoken(/the last twelve months/);
    expect([months[8], months[11]]).toEqual([expect.stringMatching(/: 5 min$/), expect.stringMatching(/: 21.3 min$/)]);

    await userEvent.click(range.getByRole('radio', { name: 'Day' }));
    expect(spoken(/the last seven days/)).toHaveLength(7);
  });

  it('switches habit with a chip and falls back to the first active habit when the selected one is paused', async () => {
    await seed({ habits: [reading, tea], records: [recordOf(day(-1), [{ habitId: 'tea', target: new CountHV('quantity', 4), actual: new CountHV('quantity', 3), direction: 'decrease' }])] });
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'TEA' }));
    expect(await screen.findByText('Tea Growth')).toBeTruthy();
    expect(screen.getByText('Tea · growth graph')).toBeTruthy();
    expect(outcomeOf(-1)).toBe('hit'); // 3 cups against 4 is a hit for a habit to reduce
    expect(screen.getByText('Maintained focus for 1 day.')).toBeTruthy();

    await store.get(habitRepositoryProvider).upsert(tea.copyWith({ status: 'paused' }));
    expect(await screen.findByText('Reading Growth')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'TEA' })).toBeNull();
  });

  it('keeps the habit it fell back to: a paused first habit that resumes does not take the selection back', async () => {
    await seed({ habits: [reading, tea] });
    show();
    await screen.findByText('Reading Growth');
    await store.get(habitRepositoryProvider).upsert(reading.copyWith({ status: 'paused' }));
    expect(await screen.findByText('Tea Growth')).toBeTruthy();
    await store.get(habitRepositoryProvider).upsert(reading);
    await screen.findByRole('button', { name: 'READING' });
    expect(screen.getByRole('button', { name: 'TEA' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Tea Growth')).toBeTruthy();
  });

  it('keeps an archived habit’s history: its chip comes after the active ones', async () => {
    const old = habitOf({ id: 'old', name: 'Old', current: min(10), ultimate: min(40), status: 'inactive' });
    await seed({ habits: [old, reading], records: [recordOf(day(-1), [{ habitId: 'old', target: min(20), actual: min(25) }])] });
    show();
    await screen.findByText('Reading Growth');
    expect(within(screen.getByRole('group', { name: 'Habit' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['READING', 'OLD · ARCHIVED']);
    await userEvent.click(screen.getByRole('button', { name: 'OLD · ARCHIVED' }));
    expect(await screen.findByText('Old Growth')).toBeTruthy();
    expect(outcomeOf(-1)).toBe('hit');
  });

  it.each([
    ['ten days below the target', 0, 0, 'Your reading has been harder lately: 7 days missed in the last seven.'],
    ['ten days at the target', 25, 10, 'Your reading sessions are becoming more consistent.'],
  ])('counts only hits in the streak and praises only a habit that holds: %s', async (_label, minutes, streakShown, insight) => {
    await seed({ habits: [reading], records: Array.from({ length: 10 }, (_, i) => readOn(i - 9, minutes)) });
    show();
    await screen.findByText('Reading Growth');
    expect(screen.getByText(String(streakShown), { selector: 'span' }).nextElementSibling?.textContent).toBe('DAY STREAK');
    expect(screen.getByText(`BEST ${streakShown}`)).toBeTruthy();
    expect(screen.getByText(`Maintained focus for ${streakShown} days.`)).toBeTruthy();
    expect(screen.getByText((t) => t.startsWith(insight))).toBeTruthy();
  });

  it('shows a log at once, without leaving the screen', async () => {
    await seed({ habits: [reading], records: [readOn(-1, 25)] });
    show();
    await screen.findByText('Reading Growth');
    expect(outcomeOf(0)).toBe('empty');
    await store.get(dailyRecordRepositoryProvider).upsert(readOn(0, 30));
    await screen.findByText('Maintained focus for 2 days.');
    expect(outcomeOf(0)).toBe('hit');
    expect(HiveBoxes.dailyRecordsBox.has(StorageKeys.dailyRecord('default', day(0)))).toBe(true);
  });

  it('labels the chart with each day\'s own weekday, today last', async () => {
    await seed({ habits: [reading] });
    show(localDate(2024, 3, 13, 20, 0)); // a Wednesday
    await screen.findByText('Reading Growth');
    const labels = screen.getByText('THU').parentElement!.textContent;
    expect(labels).toBe('THUFRISATSUNMONTUEWED');
  });

  it('opens the weekly and monthly analyses', async () => {
    await seed({ habits: [reading] });
    const router = show();
    await userEvent.click(await screen.findByRole('button', { name: 'WEEKLY ANALYSIS' }));
    expect(router.state.location.pathname).toBe('/home/progress/weekly');
  });
});
