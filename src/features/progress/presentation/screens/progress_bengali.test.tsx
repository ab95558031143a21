/*
 * Shows Growth and both summaries in Bengali and searches the drawn text for Latin words that were
 * left untranslated. Two habits belong to the app and must appear under their Bengali names; the
 * third was named by the user and must stay as typed, so its three spellings are the only Latin
 * words allowed. The data is seeded and the language switched before a test renders its screen.
 * The exact figures also check Bengali digits, units and dates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Store } from '@/core/state';
import { CountHV, DurationHV, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import type { DayEvaluation } from '@/features/today/domain/entities/daily_record';
import { day, habitOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { seed } from '@/features/today/test_support/today_harness';
import { inBengali, latinWords, shownText } from '@/test_support/bengali';
import { renderRoutes } from '@/test_support/render_routes';
import { summaryContainer } from '@/features/progress/test_support/summary_container';
import ProgressScreen from './progress_screen';
import WeeklySummaryScreen from './weekly_summary_screen';
import MonthlySummaryScreen from './monthly_summary_screen';

const min = DurationHV.ofMinutes;
// Two of the app's own habits (shown in Bengali) and one the user named (shown as typed).
const walking = habitOf({ id: 'walking', name: 'Walking', current: min(10), ultimate: min(45) });
/**
 * A habit to reduce, counted and not timed, so that the texts have to cover a falling value and a
 * second kind of unit.
 */
const tea = habitOf({ id: 'teaReduction', name: 'Reduce tea', current: new CountHV('quantity', 6), ultimate: new CountHV('quantity', 2), direction: 'decrease' });
const guitar = habitOf({ id: 'guitar', name: 'Guitar', current: min(5), ultimate: min(30) });

/**
 * Gives each value the same 20-minute target, so walks of 30, 20 and 25 minutes all reach it. The
 * evaluation applies to the whole day, not to one habit.
 */
const on = (offset: number, values: Record<string, HabitValue>, evaluation: DayEvaluation = 'positive') =>
  recordOf(day(offset), Object.entries(values).map(([habitId, actual]) => ({ habitId, target: min(20), actual })), evaluation);

// The typed name as the chips (upper case) and the matrix's lead (lower case) draw it.
const leftInLatin = () => latinWords(shownText(), ['Guitar', 'GUITAR', 'guitar']);

let store: Store;
beforeEach(async () => {
  store = await summaryContainer();
  // Walking is logged on days -9, -3 and -1, which puts one walk in the previous week and two in
  // the current one.
  await seed({
    habits: [walking, tea, guitar],
    records: [
      on(-9, { walking: min(30), teaReduction: new CountHV('quantity', 6), guitar: min(10) }),
      on(-3, { walking: min(20), teaReduction: new CountHV('quantity', 3) }, 'fullPositive'),
      on(-1, { walking: min(25), teaReduction: new CountHV('quantity', 3), guitar: min(15) }, 'negative'),
    ],
  });
  await inBengali(store);
});

const show = (path: string, element: React.ReactNode) => renderRoutes(store, [{ path, element }], path);

describe('Growth and the summaries in Bengali', () => {
  it('Growth: the app’s habits, streaks, numbers, dates and every range of the chart in Bengali', async () => {
    show('/home/progress', <ProgressScreen />);
    expect(await screen.findByText('Guitar · অগ্রগতি')).toBeTruthy();
    expect(leftInLatin()).toEqual([]);
    // The screen opens on Guitar although Walking is seeded first, so the walking chip has to be
    // pressed before its figures can be checked.
    await userEvent.click(screen.getByRole('button', { name: 'হাঁটা' }));
    expect(await screen.findByText('হাঁটা · অগ্রগতি')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'চা কমানো' })).toBeTruthy();
    // The best run is 3 although the walks are days apart: days without a log do not break a run.
    expect(screen.getByText('সেরা ৩')).toBeTruthy();
    expect(screen.getByText('-১৬.৭%')).toBeTruthy(); // 30 → 25 minutes
    expect(screen.getByText('টানা ৩ দিন মনোযোগ ধরে রেখেছেন।')).toBeTruthy();
    const week = within(screen.getByRole('list', { name: 'হাঁটা, গত সাত দিন' })).getAllByRole('listitem').map((li) => li.textContent);
    // The list ends with today, so the last two entries are Saturday's 25 minutes and a Sunday
    // with nothing logged, which reads as 0.
    expect(week.slice(-2)).toEqual(['শনি ৯ মার্চ: ২৫ মিনিট', 'রবি ১০ মার্চ: ০ মিনিট']);
    expect(leftInLatin()).toEqual([]);
    // Each range draws its own axis labels and spoken list, so leftovers have to be looked for
    // again after each switch.
    for (const range of ['সপ্তাহ', 'মাস']) {
      await userEvent.click(screen.getByRole('radio', { name: range }));
      expect(leftInLatin()).toEqual([]);
    }
  });

  it('the weekly summary: the callouts and the offline analysis in Bengali', async () => {
    show('/home/progress/weekly', <WeeklySummaryScreen />);
    expect(await screen.findByRole('heading', { name: 'এই সপ্তাহ' })).toBeTruthy();
    expect(await screen.findByText(/^এই সপ্তাহের সারাংশ: /)).toBeTruthy();
    // This week's walks of 20 and 25 minutes average 22.5, against 30 the week before: a drop of
    // 7.5, shown rounded as 8.
    expect(screen.getByText('সবচেয়ে বড় চ্যালেঞ্জ').nextSibling?.textContent).toBe('হাঁটা: -৮ মি');
    expect(leftInLatin()).toEqual([]);
  });

  it('the monthly summary: start and now, the montage and the offline insights in Bengali', async () => {
    show('/home/progress/monthly', <MonthlySummaryScreen />);
    expect(await screen.findByRole('heading', { name: 'এক মাসের পরিবর্তন' })).toBeTruthy();
    // Walking starts from the habit's own starting value of 10 minutes, not from its first log of
    // 30, and ends at the latest log of 25. Tea likewise goes from 6 to its last 3.
    expect((await screen.findByText(/^এক মাসের পরিবর্তন: /)).textContent).toContain('চা কমানো: ৬ → ৩ (লক্ষ্য ২)। হাঁটা: ১০ মি → ২৫ মি (লক্ষ্য ৪৫ মি)। আপনি এখন ধাপ ১-এ আছেন।');
    expect(screen.getByText('আপনি আর শুরুর জায়গায় নেই।')).toBeTruthy();
    expect(leftInLatin()).toEqual([]);
  });
});
