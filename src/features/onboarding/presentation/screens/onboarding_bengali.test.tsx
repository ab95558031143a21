/*
 * Renders the onboarding screens in Bengali and checks that no Latin words are left apart from the
 * user's own name. Each test gets a fresh store, puts a draft in its box, switches the language
 * and opens a route through `showInBengali`. It then waits for a known Bengali text before calling
 * `leftInEnglish`, since a page that is still blank would pass that check. The routes hold the
 * real screens, so a commit on the generating page runs through to the real overview.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Store } from '@/core/state';
import { localDate } from '@/core/utils/date_utils';
import { inBengali, latinWords, shownText } from '@/test_support/bengali';
import { freshContainer, renderRoutes } from '@/test_support/render_routes';
import { HiveBoxes } from '@/test_support/test_boxes';
import { UserProfile } from '@/features/profile/domain/entities/user_profile';
import { OnboardingDraft, type HabitConfigDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import { presetConfig } from '@/features/onboarding/test_support/preset_config';
import { onboardingControllerProvider } from '../providers/onboarding_providers';
import WelcomeScreen from './welcome_screen';
import PersonalSetupScreen from './personal_setup_screen';
import CurrentStateScreen from './current_state_screen';
import DesiredStateScreen from './desired_state_screen';
import UserStoryScreen from './user_story_screen';
import HabitSelectionScreen from './habit_selection_screen';
import HabitConfigurationScreen from './habit_configuration_screen';
import JourneyGenerationScreen from './journey_generation_screen';
import JourneyOverviewScreen from './journey_overview_screen';

/**
 * Replaced before each test; `showInBengali` and the assertions share it, so both see the same
 * controller.
 */
let store: Store;

const routes = [
  { path: '/welcome', element: <WelcomeScreen /> },
  { path: '/onboarding/personal', element: <PersonalSetupScreen /> },
  { path: '/onboarding/current', element: <CurrentStateScreen /> },
  { path: '/onboarding/desired', element: <DesiredStateScreen /> },
  { path: '/onboarding/story', element: <UserStoryScreen /> },
  { path: '/onboarding/habits', element: <HabitSelectionScreen /> },
  { path: '/onboarding/habits/configure', element: <HabitConfigurationScreen /> },
  { path: '/onboarding/generating', element: <JourneyGenerationScreen /> },
  { path: '/journey', element: <JourneyOverviewScreen /> },
];

/** A draft a user got as far as the set-up pages with (`first` before them): a duration, a clock time, a count and a checklist. */
const configured = (first: Array<[string, HabitConfigDraft]> = []) => {
  // A Map keeps insertion order, so entries in `first` become the first pages: passing `water`
  // gives five pages with water as page 1.
  const configs = new Map([
    ...first,
    ['walking', presetConfig('walking')],
    ['earlyRise', presetConfig('earlyRise')],
    ['reading', presetConfig('reading')],
    ['dailyChecklist', presetConfig('dailyChecklist')],
  ]);
  // The selected keys are taken from the map itself, so each selected habit has a configuration
  // and both are in the same order.
  return OnboardingDraft.empty.copyWith({ name: 'Ada', currentStateName: 'stuck', desiredStateNames: ['focused', 'healthy'], selectedHabitKeys: [...configs.keys()], habitConfigs: configs });
};

/**
 * The draft goes into the box before the subscription that makes the controller load it. The
 * language is switched before rendering, so the first text on screen is already Bengali.
 */
async function showInBengali(path: string, draft: OnboardingDraft = configured()) {
  await HiveBoxes.onboardingDraftBox.put('default', draft.toJson());
  store.sub(onboardingControllerProvider.state, () => undefined);
  await inBengali(store);
  return renderRoutes(store, routes, path);
}

/** What the screen shows in Latin letters beyond the user's own name. */
const leftInEnglish = () => latinWords(shownText(), ['Ada']);

beforeEach(async () => {
  store = await freshContainer();
});

describe('the onboarding wizard in Bengali', () => {
  // Each row pairs a path with a text that the loaded screen shows, which serves as the signal
  // that the page is ready to be searched for Latin words.
  it.each([
    ['/welcome', 'ব্যাকআপ থেকে ফিরিয়ে আনুন'],
    ['/onboarding/personal', 'অভ্যাস বেছে নিন'],
    ['/onboarding/current', 'ফিরুন'],
    ['/onboarding/desired', 'মনোযোগী'],
    ['/onboarding/story', 'এড়িয়ে যান'],
    ['/onboarding/habits', 'পানি পান'],
  ])('%s shows and says nothing in English', async (path, key) => {
    await showInBengali(path);
    // The text is matched as a part of an element's content and may occur more than once, hence
    // `findAll` and a check for at least one hit.
    expect(await screen.findAllByText(key, { exact: false })).not.toHaveLength(0);
    expect(leftInEnglish()).toEqual([]);
  });

  it('names the wizard’s progress for assistive technology', async () => {
    await showInBengali('/onboarding/current');
    expect((await screen.findByRole('progressbar')).getAttribute('aria-label')).toBe('৬টির মধ্যে ১ নম্বর পাতা');
  });

  it('sets the habits up in Bengali words and digits, and says why values make no plan', async () => {
    // Water counts upwards, so 10 → 5 makes no plan; placed first, it is the page on which the
    // wizard has to stop.
    await showInBengali('/onboarding/habits/configure', configured([['water', presetConfig('water', { currentValue: 10, ultimateTarget: 5 })]]));
    // Page 1 of 5: water plus the four habits that `configured` adds by default.
    expect(await screen.findByText('সাজানো ১ / ৫')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'পরের অভ্যাস' }));
    expect(screen.getByRole('alert').textContent).toBe('লক্ষ্য এখনকার মানের চেয়ে বেশি হতে হবে।');
    // Typed in Bengali digits, the value is read and shown in them.
    const now = screen.getAllByLabelText('এখন')[0] as HTMLInputElement;
    expect(now.value).toBe('১০');
    await userEvent.clear(now);
    await userEvent.type(now, '২');
    // The field keeps the Bengali digit while the draft holds the number 2. With 2 → 5 the
    // increase runs the right way, so the alert disappears.
    expect([now.value, store.get(onboardingControllerProvider.state).habitConfigs.get('water')!.currentValue]).toEqual(['২', 2]);
    expect(screen.queryByRole('alert')).toBeNull();
    // The page for walking can be queried while the first page is the current one, because the
    // pages are in the document together.
    const walking = within(screen.getByRole('group', { name: '৫টির মধ্যে ২' }));
    expect(walking.getByRole('heading').textContent).toBe('হাঁটা');
    expect((walking.getByLabelText('এখন: মিনিট') as HTMLSelectElement).selectedOptions[0]!.textContent).toBe('১০');
    expect(screen.getAllByText('চেকলিস্ট অভ্যাস · প্রতিদিন একবার করে ফেলুন।')).toHaveLength(1);
    // The unit stands once beside the current value and once beside the target of the reading
    // habit.
    expect(screen.getAllByText('পৃষ্ঠা')).toHaveLength(2);
    expect(leftInEnglish()).toEqual([]);
  });

  it('the custom-habit dialog, its note on a name already chosen and the habit it adds read in Bengali', async () => {
    await showInBengali('/onboarding/habits', OnboardingDraft.empty.copyWith({ selectedHabitKeys: ['walking'] }));
    await userEvent.click(await screen.findByRole('button', { name: 'গড়ে তোলার জন্য নিজের অভ্যাস যোগ করুন' }));
    const dialog = screen.getByRole('dialog', { name: 'নতুন অভ্যাস' });
    // The typed name equals the Bengali label of the preset already chosen, so the match has to be
    // made against the translated name.
    await userEvent.type(within(dialog).getByLabelText('অভ্যাসের নাম'), 'হাঁটা');
    expect(within(dialog).getByRole('status').textContent).toBe('হাঁটা আগে থেকেই আপনার তালিকায় আছে।');
    // The dialog is searched on its own while it is open, since the click on the add button comes
    // next.
    expect(latinWords(shownText(dialog))).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'যোগ করুন' }));
    // The note does not block the add: walking and the custom habit of the same name make two.
    expect(screen.getByRole('button', { name: 'এগিয়ে যান (২)' })).toBeTruthy();
    expect(leftInEnglish()).toEqual([]);
  });

  it('a commit with nothing to plan fails in Bengali', async () => {
    // An empty draft has no habit to plan, so the commit throws and the screen puts the translated
    // reason in its alert.
    await showInBengali('/onboarding/generating', OnboardingDraft.empty);
    expect((await screen.findByRole('alert')).textContent).toBe('চালু কোনো অভ্যাস পাওয়া যায়নি। যাত্রা তৈরির আগে অন্তত একটা অভ্যাস যোগ করুন।');
    expect(leftInEnglish()).toEqual([]);
  });

  it('generates the journey and shows its overview, plan and explainer in Bengali', async () => {
    await showInBengali('/onboarding/generating');
    // The longer timeout leaves room for the draft to load, the commit to finish and the route to
    // change.
    expect(await screen.findByRole('heading', { name: 'আপনার যাত্রা' }, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('এখন: 😕 আটকে আছি। লক্ষ্য: মনোযোগী, সুস্থ।', { exact: false })).toBeTruthy();
    expect(screen.getByText('শুরুর অবস্থা')).toBeTruthy();
    expect(screen.getByText('ধাপ ৫ · চূড়ান্ত লক্ষ্য')).toBeTruthy();
    // Three alternatives and three hits in total: walking at 10 minutes, waking at 8:00 in the
    // morning and the gentle start.
    expect(screen.getAllByText(/হাঁটা · ১০ মিনিট|ভোরে ওঠা · সকাল ৮:০০|আস্তে শুরু/)).toHaveLength(3);
    expect(leftInEnglish()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'যাত্রাটা পড়ুন' }));
    expect(await screen.findByText('যাত্রা যেভাবে চলে')).toBeTruthy();
    // Searched a second time because opening the explainer has added text that the first search
    // could not see.
    expect(leftInEnglish()).toEqual([]);
  });

  it('the overview without a profile or a journey reads in Bengali', async () => {
    // The stored draft has not been committed, so there is still no profile and the overview takes
    // its first empty state.
    await showInBengali('/journey');
    expect(await screen.findByText('এখনো কোনো প্রোফাইল নেই')).toBeTruthy();
    expect(leftInEnglish()).toEqual([]);
  });

  it('the overview with a profile but no journey reads in Bengali', async () => {
    const at = localDate(2024, 1, 1, 8, 0);
    // Only a profile is stored, so the overview gets past its profile check and stops at the empty
    // list of journeys.
    await HiveBoxes.usersBox.put('default', new UserProfile({ id: 'default', name: 'Ada', ageRange: 'adult', currentState: 'stuck', desiredStates: [], createdAt: at, updatedAt: at }).toJson());
    await showInBengali('/journey');
    await waitFor(() => expect(screen.getByText('এখনো কোনো যাত্রা নেই')).toBeTruthy());
    expect(leftInEnglish()).toEqual([]);
  });
});
