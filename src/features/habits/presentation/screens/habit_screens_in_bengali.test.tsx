/*
 * Renders the habit list, add, edit and pause screens with the app set to Bengali and checks what
 * a reader would see. Each test starts from a new container with a fixed clock, stores the habits
 * it needs through the repository, then opens a route and queries the page by its Bengali texts. A
 * sweep for leftover Latin words closes most tests, so a label nobody listed still fails if it
 * stays in English. The container and repository are shared variables refilled before each test,
 * and habits are stored before rendering.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideProvider, type Store } from '@/core/state';
import { localDate } from '@/core/utils/date_utils';
import { AppToaster } from '@/core/components/overlays/app_toaster';
import { clockProvider } from '@/shared/providers/clock_providers';
import { freshContainer, renderRoutes } from '@/test_support/render_routes';
import { inBengali, latinWords, shownText } from '@/test_support/bengali';
import type { HabitRepository } from '@/features/habits/domain/repositories/habit_repository';
import { habitRepositoryProvider } from '../providers/habit_providers';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import AddHabitScreen from './add_habit_screen';
import EditHabitScreen from './edit_habit_screen';
import HabitManagementScreen from './habit_management_screen';
import PauseHabitScreen from './pause_habit_screen';

/**
 * A Sunday. The pause end in the list test, 13 March, is counted from here and has to come out as
 * a Wednesday.
 */
const NOW = localDate(2024, 3, 10, 9, 15);
let store: Store;
let habits: HabitRepository;

beforeEach(async () => {
  store = await freshContainer();
  // The clock is replaced before the repository is read and before anything renders, so no screen
  // in these tests starts from the real time.
  overrideProvider(store, clockProvider, () => NOW);
  habits = store.get(habitRepositoryProvider);
  await inBengali(store);
});

/**
 * Returns the router, which lets a test follow navigation through router.state. The toaster is
 * mounted beside the routes because the pause screen reports failures in a snack.
 */
function renderAt(path: string) {
  return renderRoutes(
    store,
    [
      { path: '/home/habits', element: <HabitManagementScreen /> },
      { path: '/home/habits/add', element: <AddHabitScreen /> },
      { path: '/home/habits/:habitId/edit', element: <EditHabitScreen /> },
      { path: '/home/habits/:habitId/pause', element: <PauseHabitScreen /> },
    ],
    path,
    <AppToaster />,
  );
}

/** The words of the shared back chip and app bar, which write their own texts: only the screens' own are checked here. */
const SHARED = ['BACK', 'Profile & settings'];
// The app's own "Study" is shown translated; "Evening walk" is the user's own name.
const study = () => makeHabit({ id: 'study' }).copyWith({ name: 'Study' });
const walk = () => makeHabit({ id: 'walk', status: 'inactive' }).copyWith({ name: 'Evening walk' });
/**
 * Reads the page as it is at the moment of the call, so call it only after awaiting some text of
 * the loaded screen.
 */
const noLatin = () => expect(latinWords(shownText(), ['Evening walk', ...SHARED])).toEqual([]);

describe('the habit screens in Bengali', () => {
  it('lists the habits in Bengali: the preset translated, values and the pause end in its digits and words', async () => {
    await habits.upsert(study());
    await habits.upsert(walk());
    await habits.pause('default', 'study', localDate(2024, 3, 13, 9, 15));
    renderAt('/home/habits');
    const tile = await screen.findByRole('article', { name: 'পড়াশোনা' });
    // textContent joins neighbouring elements without a space, which is why the label runs
    // straight into its value here.
    expect(tile.textContent).toContain('শুরুতে১০ মি');
    expect(tile.textContent).toContain('চূড়ান্ত লক্ষ্য৩০ মি');
    expect(within(tile).getByText('বুধ ১৩ মার্চ পর্যন্ত বিরতিতে')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Evening walk ফিরিয়ে আনুন' })).toBeTruthy();
    noLatin();
  });

  // The first text of each row must occur exactly once on its page, since findByText rejects
  // several matches; the later ones may repeat. The id "nope" is never stored, so that row reaches
  // the not-found message.
  it.each<[path: string, texts: string[]]>([
    ['/home/habits/add', ['একটি অভ্যাস যোগ করুন', 'সময়কাল (মিনিট)', 'মিনিট', '১৫']],
    ['/home/habits/study/edit', ['অভ্যাসটি নিজের মতো করে নিন', 'গত ৭ দিন', 'অভ্যাসটি আর্কাইভে রাখুন']],
    ['/home/habits/study/pause', ['পড়াশোনা', '৭ দিন', 'যত দিন দরকার', 'বিরতি দিন']],
    ['/home/habits/nope/edit', ['অভ্যাসটি পাওয়া যায়নি']],
  ])('writes %s in Bengali', async (path, texts) => {
    await habits.upsert(study());
    renderAt(path);
    await screen.findByText(texts[0]!);
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    noLatin();
  });

  it('takes Bengali digits, shows them as typed and says what is wrong in Bengali', async () => {
    renderAt('/home/habits/add');
    const now = await screen.findByLabelText('এখন');
    // Without clearing, the typed digits would be added to whatever the field already holds.
    await userEvent.clear(now);
    await userEvent.type(now, '৪৫');
    expect(now).toHaveProperty('value', '৪৫');
    // The name is still empty at this press, so the complaint about the name comes first, although
    // the value 45 is also refused once a name is given.
    await userEvent.click(screen.getByRole('button', { name: 'অভ্যাস যোগ করুন' }));
    expect((await screen.findByRole('alert')).textContent).toBe('অভ্যাসটির একটা নাম দিন।');
    await userEvent.type(screen.getByLabelText('নাম'), 'Evening walk');
    await userEvent.click(screen.getByRole('button', { name: 'অভ্যাস যোগ করুন' }));
    // An alert may already be on the page from the first press, so this waits for its wording to
    // change instead of for an alert to appear.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('লক্ষ্য এখনকার মানের চেয়ে বেশি হতে হবে।'));
    noLatin();
  });

  it('edits the app’s own habit under its Bengali name and keeps the stored one when it is left as shown', async () => {
    await habits.upsert(study());
    const router = renderAt('/home/habits/study/edit');
    expect(await screen.findByLabelText('নাম')).toHaveProperty('value', 'পড়াশোনা');
    // Only the emoji changes. The name field keeps the translated text, and saving must not write
    // that translation over the stored "Study".
    await userEvent.click(screen.getByRole('button', { name: '🏃' }));
    await userEvent.click(screen.getByRole('button', { name: 'পরিবর্তন সংরক্ষণ করুন' }));
    // Leaving for the list marks the save as done; the repository is read only after that.
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/habits'));
    expect(habits.getAll('default')[0]).toMatchObject({ name: 'Study', emoji: '🏃' });
  });

  it('asks in Bengali before archiving', async () => {
    await habits.upsert(study());
    renderAt('/home/habits/study/edit');
    await userEvent.click(await screen.findByRole('button', { name: 'অভ্যাসটি আর্কাইভে রাখুন' }));
    const dialog = await screen.findByRole('dialog', { name: 'অভ্যাসটি আর্কাইভে রাখবেন?' });
    expect(within(dialog).getByRole('button', { name: 'আর্কাইভে রাখুন' })).toBeTruthy();
    // Only the dialog's own text is swept here, with its "Cancel" label let through.
    expect(latinWords(shownText(dialog), ['Cancel'])).toEqual([]);
  });
});
