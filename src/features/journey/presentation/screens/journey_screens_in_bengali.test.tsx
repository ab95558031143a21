/*
 * Renders the same two screens and the phase list with the app set to Bengali, and checks the
 * wording, the digits and the translated name of a preset habit. Every test seeds a new store with
 * the clock fixed and the language already switched, then renders. Besides exact texts, each ends
 * by collecting the Latin words left on the page, which catches any message that was not
 * translated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { overrideProvider, type Store } from '@/core/state';
import { clockProvider } from '@/shared/providers/clock_providers';
import { DurationHV } from '@/features/habits/domain/entities/habit_value';
import { seed } from '@/features/today/test_support/today_harness';
import { NOW, day, habitOf, journeyOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { freshContainer, renderRoutes } from '@/test_support/render_routes';
import { inBengali, latinWords, shownText } from '@/test_support/bengali';
import { PhaseProgressList } from '@/features/journey/presentation/components/journey_progress_list';
import JourneyTabScreen from './journey_tab_screen';
import MaintenanceModeScreen from './maintenance_mode_screen';

const m = DurationHV.ofMinutes;

let store: Store;
beforeEach(async () => {
  store = await freshContainer();
  overrideProvider(store, clockProvider, () => new Date(NOW.getTime()));
  // Has to finish before a test renders, so that the first text shown is already in Bengali.
  await inBengali(store);
});

const routes = [
  { path: '/home/journey', element: <JourneyTabScreen /> },
  { path: '/home/journey/maintenance', element: <MaintenanceModeScreen /> },
];

// The app's own habit under its stored English name, shown translated; "Walking" is the user's.
const study = habitOf({ id: 'study', name: 'Study', emoji: '📚', current: m(10), ultimate: m(60), importance: 'crucial', phase: 2 });
/**
 * The one Latin word the pages may show, which is why the checks pass this name as an exception.
 */
const walk = habitOf({ id: 'walk', name: 'Walking', emoji: '🚶', current: m(5), ultimate: m(30), phase: 5 });

describe('the roadmap and maintenance in Bengali', () => {
  it('writes the roadmap in Bengali: phases, states and values in its digits, the preset habit translated', async () => {
    // Only journeys 1 and 5 are stored, so phases 2 to 4 have no target and must say so in
    // Bengali.
    await seed({ habits: [study, walk], journeys: [journeyOf(1, { study: m(20), walk: m(10) }), journeyOf(5, { study: m(60), walk: m(30) })] });
    renderRoutes(store, routes, '/home/journey');
    await screen.findByRole('heading', { name: 'আপনার অগ্রগতির রোডম্যাপ' });
    const card = document.getElementById('roadmap-study')!;
    expect(within(card).getByRole('heading', { level: 2 }).textContent).toBe('📚পড়াশোনা');
    // Unlike the English test, this reads the whole row, so the visually hidden state word is
    // checked too; it stands between the label and the value.
    expect(within(card).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'শুরুর অবস্থা, শেষ হয়েছে১০ মি',
      'ধাপ ১, শেষ হয়েছে২০ মি',
      'ধাপ ২, এখনকার ধাপতৈরি হয়নি',
      'ধাপ ৩, সামনে আসছেতৈরি হয়নি',
      'ধাপ ৪, সামনে আসছেতৈরি হয়নি',
      'ধাপ ৫ · চূড়ান্ত লক্ষ্য, সামনে আসছে১ ঘ',
    ]);
    expect(latinWords(shownText(), ['Walking'])).toEqual([]);
  });

  it('writes the phase list in Bengali', async () => {
    // Goes through a route of its own so that the list is rendered with the store that holds the
    // language. With Study alone, at phase 2, the first phase is done and the second current.
    renderRoutes(store, [{ path: '/', element: <PhaseProgressList habits={[study]} /> }], '/');
    const rows = within(await screen.findByRole('list', { name: 'ধাপগুলোর অবস্থা' })).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['ধাপ ১শেষ', 'ধাপ ২চলছে', 'ধাপ ৩সামনে', 'ধাপ ৪সামনে', 'ধাপ ৫সামনে']);
    expect(latinWords(shownText())).toEqual([]);
  });

  // The number is the minutes of Study on the recent days, and 0 also selects the case in which
  // its goal was never reached.
  it.each<[what: string, walking: number, texts: string[]]>([
    ['before any habit reached its ultimate', 0, ['এখনো ধরে রাখার পর্ব শুরু হয়নি', '১ ঘ-এর মধ্যে ১৭ মি · ধাপ ২']],
    ['a crucial habit slipping after it reached its ultimate', 45, ['আপনি চূড়ান্ত লক্ষ্যে পৌঁছে গেছেন।', '📚 পড়াশোনা আপনার চূড়ান্ত লক্ষ্য থেকে ২৫% পিছিয়ে পড়েছে।']],
  ])('writes maintenance mode in Bengali: %s', async (_what, studied, texts) => {
    // A day at the full 60 minutes, outside the watched five, is added only for the slipping case;
    // without it 45 minutes would not count as a slip.
    const reached = studied > 0 ? [recordOf(day(-20), [{ habitId: 'study', target: m(60), actual: m(60) }])] : [];
    // Zero falls back to 17 minutes, which gives the "17 minutes of 1 hour" standing; 45 against
    // 60 gives the 25 %.
    const recent = [0, 1, 2].map((d) => recordOf(day(-d), [{ habitId: 'study', target: m(17), actual: m(studied || 17) }], 'negative'));
    await seed({ habits: [study, walk], journeys: [journeyOf(1, { study: m(20) })], records: [...reached, ...recent] });
    renderRoutes(store, routes, '/home/journey/maintenance');
    await screen.findByRole('heading', { name: 'অভ্যাসের দিকে নজর' });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(latinWords(shownText(), ['Walking'])).toEqual([]);
  });
});
