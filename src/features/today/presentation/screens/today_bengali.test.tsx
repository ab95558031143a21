/*
 * Renders the Today screens with the Bengali texts and checks that no unexpected Latin words are
 * left. Before each test a fresh container gets a coach that never answers, two habits with a
 * running journey, and then the Bengali locale. The tests open a route on that store, look for
 * exact Bengali strings, and pass the visible text through `latinWords`, with `typed` as the
 * allowed exceptions. Some add a record of their own before opening the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideProvider, type Store } from '@/core/state';
import { AppToaster } from '@/core/components/overlays/app_toaster';
import { renderRoutes } from '@/test_support/render_routes';
import { inBengali, latinWords, shownText } from '@/test_support/bengali';
import type { CoachFacade } from '@/features/ai/data/coach_facade';
import { coachFacadeProvider } from '@/features/ai/presentation/providers/coach_providers';
import { CountHV, DurationHV } from '@/features/habits/domain/entities/habit_value';
import { Journey } from '@/features/journey/domain/entities/journey';
import { DemoteTransition, MaintenanceTransition, PromoteTransition, SupportTransition, type Transition } from '@/features/today/domain/entities/transition';
import { TODAY, day, habitOf, journeyOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { seed, todayPageContainer } from '@/features/today/test_support/today_harness';
import { _TransitionResultSheet } from '../components/transition_result_sheet';
import TodayScreen from './today_screen';
import DailyReflectionScreen from './daily_reflection_screen';
import DailyHabitDetailScreen from './daily_habit_detail_screen';

/**
 * Detached from its class, so this works as long as `ofMinutes` does not read `this`.
 */
const m = DurationHV.ofMinutes;
// The app's own "Walking" (shown translated) and a habit the user named (shown as typed).
const walking = habitOf({ id: 'walking', name: 'Walking', emoji: '🚶', current: m(28), ultimate: m(40) });
/**
 * Counted in pages rather than minutes, so a second unit has to be translated too: its current 3
 * must appear as "৩ পৃষ্ঠা".
 */
const guitar = habitOf({ id: 'custom_guitar', name: 'Guitar', emoji: '🎸', current: new CountHV('pages', 3), ultimate: new CountHV('pages', 9) });
// What these screens may show in Latin letters: the name the user typed (also in capitals), and
// the snack-bar region's keyboard shortcut, which its library appends to the region's name.
const typed = ['Guitar', 'GUITAR', 'alt+T'];

let store: Store;
beforeEach(async () => {
  store = await todayPageContainer();
  // The coach's words are its own; here it is still thinking.
  overrideProvider(store, coachFacadeProvider, { dailyReflection: () => new Promise<string>(() => undefined) } as unknown as CoachFacade);
  // Yesterday's walk met its 28 minutes and the journey's target is 30, so today's tile shows 28
  // going to 30. Both numbers are looked up in the first test.
  await seed({
    habits: [walking, guitar],
    journeys: [journeyOf(1, { walking: m(30), custom_guitar: new CountHV('pages', 4) })],
    records: [recordOf(day(-1), [{ habitId: 'walking', target: m(28), actual: m(28) }])],
  });
  await inBengali(store);
});

const open = (path: string) =>
  renderRoutes(
    store,
    [
      { path: '/home/today', element: <TodayScreen /> },
      { path: '/home/today/reflection', element: <DailyReflectionScreen /> },
      { path: '/home/today/:habitId', element: <DailyHabitDetailScreen /> },
    ],
    path,
    <AppToaster />,
  );

describe('Today in Bengali', () => {
  it('the day, its missions, reminders offer, phase cards and the celebration read in Bengali, numbers in Bengali digits', async () => {
    open('/home/today');
    // The group is found by the translated name of the preset habit, so this line already fails if
    // "Walking" stays in English. The lookups for 28 and 30 minutes are then confined to the
    // section around it.
    const tile = (await screen.findByRole('group', { name: 'হাঁটা' })).closest('section')!;
    await screen.findByRole('list', { name: 'ধাপের অগ্রগতি' });
    await screen.findByRole('heading', { name: 'রিমাইন্ডার চালু করুন' });
    expect(screen.getByRole('heading', { name: 'আজকের মনোযোগ' })).toBeTruthy();
    expect(within(tile).getByText('২৮ মি')).toBeTruthy();
    expect(within(tile).getByText('৩০ মি')).toBeTruthy();
    expect(screen.getByText('৩ পৃষ্ঠা')).toBeTruthy();
    expect(latinWords(shownText(), typed)).toEqual([]);

    await userEvent.click(within(tile).getByRole('button', { name: 'হয়েছে' }));
    const dialog = await screen.findByRole('dialog', { name: 'ধাপের লক্ষ্যে পৌঁছেছেন!' });
    expect(dialog.textContent).toContain('হাঁটা অভ্যাসে আপনার লক্ষ্য ৩০ মি পূরণ হয়েছে।');
    // No exceptions are passed here: the dialog is about the walking habit, so not even the typed
    // name may appear in it.
    expect(latinWords(shownText(dialog))).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'মিশন গ্রহণ করুন' }));
    await within(tile).findByText('✓ আজ হয়েছে');
    await userEvent.click(screen.getByRole('button', { name: 'লক্ষ্যগুলো হোম স্ক্রিনে রাখুন' }));
    await screen.findByText('লঞ্চারের উইজেট তালিকা খুলে Solvanta বেছে নিন।');
    expect(latinWords(shownText(), typed)).toEqual([]);
  });

  it.each<[string, Transition]>([
    ['promote', new PromoteTransition(3)],
    ['demote', new DemoteTransition(new Journey({ id: 'default-j3', userId: 'default', number: 3, status: 'completed', stages: [], startedAt: TODAY }), 2)],
    ['support', new SupportTransition()],
    ['maintenance', new MaintenanceTransition()],
  ])('the %s sheet reads in Bengali', (_, transition) => {
    renderRoutes(store, [{ path: '/', element: <_TransitionResultSheet transition={transition} onClose={() => {}} /> }], '/');
    expect(latinWords(shownText())).toEqual([]);
  });

  it('the reflection shows the day, the comparison and tomorrow’s steps in Bengali', async () => {
    // Adds to what `beforeEach` seeded, so the habits and the journey are still there for
    // tomorrow's steps. The evaluation is given outright and selects the headline expected below;
    // 32 and 30 are the two numbers of the comparison line.
    await seed({ records: [recordOf(TODAY, [{ habitId: 'walking', target: m(30), actual: m(32) }], 'fullPositive')] });
    open('/home/today/reflection');
    await screen.findByRole('heading', { name: 'আপনার দিন' });
    expect(await screen.findByText('আজ: ৩২ মি (লক্ষ্য ৩০ মি)')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'পুরোপুরি ইতিবাচক দিন' })).toBeTruthy();
    await screen.findByText('কালকের ছোট পদক্ষেপ');
    // The coach promise never settles, so this text stays put and cannot be replaced while the
    // test runs.
    expect(screen.getByText('ভাবছি…')).toBeTruthy();
    expect(latinWords(shownText(), typed)).toEqual([]);
  });

  it('a habit’s last seven days read in Bengali, days and values in Bengali', async () => {
    // A value of 20 against a target of 28 gives the row "২৮ মি → ২০ মি", target first. The day
    // lies two days back, so it is a different row from the one labelled today.
    await seed({ records: [recordOf(day(-2), [{ habitId: 'walking', target: m(28), actual: m(20) }])] });
    open('/home/today/walking');
    await screen.findByRole('heading', { name: 'হাঁটা' });
    const days = screen.getByRole('list', { name: 'গত ৭ দিন' });
    expect(within(days).getByText('২৮ মি → ২০ মি')).toBeTruthy();
    expect(within(days).getByText('আজ')).toBeTruthy();
    await waitFor(() => expect(latinWords(shownText(), typed)).toEqual([]));
  });
});
