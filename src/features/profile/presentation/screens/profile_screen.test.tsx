import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideProvider, type Store } from '@/core/state';
import { localDate } from '@/core/utils/date_utils';
import { InMemoryFileSharer } from '@/core/platform/in_memory_file_sharer';
import { AppToaster } from '@/core/components/overlays/app_toaster';
import { clockProvider } from '@/shared/providers/clock_providers';
import { HiveBoxes } from '@/test_support/test_boxes';
import { freshContainer, renderRoutes } from '@/test_support/render_routes';
import { abortStoreWrites } from '@/test_support/store_faults';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { fileSharerProvider } from '@/core/platform/platform_providers';
import { UserProfile, type UserProfileFields } from '@/features/profile/domain/entities/user_profile';
import { LANGUAGE_KEY } from '@/features/profile/data/user_profile_repository_impl';
import ProfileScreen from './profile_screen';

const savedAt = localDate(2024, 3, 10, 21, 0);
const base: UserProfileFields = {
  id: 'default',
  name: 'Asha',
  ageRange: 'adult',
  currentState: 'gettingStarted',
  desiredStates: ['focused', 'healthy'],
  customDesiredState: 'Calmer mornings',
  userStory: 'I want my evenings back.',
  createdAt: localDate(2024, 1, 1, 8, 0),
  updatedAt: localDate(2024, 1, 1, 8, 0),
};
const storeProfile = (over: Partial<UserProfileFields> = {}) => HiveBoxes.usersBox.put('default', new UserProfile({ ...base, ...over }).toJson());
const stored = () => UserProfile.fromJson(HiveBoxes.usersBox.get('default') as Record<string, unknown>);

let store: Store;
const show = () => {
  renderRoutes(
    store,
    [
      { path: '/home/profile', element: <ProfileScreen /> },
      { path: '/home/habits', element: <p>habits screen</p> },
      { path: '/login', element: <p>login screen</p> },
    ],
    '/home/profile',
    <AppToaster />,
  );
};

beforeEach(async () => {
  store = await freshContainer();
  overrideProvider(store, clockProvider, () => savedAt);
});
afterEach(() => vi.restoreAllMocks());

describe('ProfileScreen', () => {
  it('shows the header card, the chips, the story, the habit counts and the about card', async () => {
    await storeProfile({ name: '', customDesiredState: '   ', userStory: ' ' });
    for (const [id, status] of [['a', 'active'], ['b', 'active'], ['c', 'paused']] as const) await HiveBoxes.habitsBox.put(`default:${id}`, makeHabit({ id, status }).toJson());
    show();
    expect(await screen.findByText('Friend')).toBeTruthy();
    expect(screen.getByText('35–44 · Getting Started')).toBeTruthy();
    const chips = within(screen.getByRole('region', { name: 'Your desired states' })).getAllByRole('listitem');
    expect(chips.map((c) => c.textContent)).toEqual(['Focused', 'Healthy']);
    expect(screen.getByText('Nothing shared yet.')).toBeTruthy();
    expect(await screen.findByText('2 active · 1 paused · 0 inactive')).toBeTruthy();
    expect(screen.getByText('Solvanta — one journey, not seven habits.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Open habits' }));
    expect(await screen.findByText('habits screen')).toBeTruthy();
  });

  it.each([
    ['no chip at all', { desiredStates: [], customDesiredState: null }, "You haven't chosen any yet."],
    ['only the custom chip', { desiredStates: [], customDesiredState: 'Calmer mornings' }, 'Calmer mornings'],
  ] as const)('desired states: %s', async (_label, over, text) => {
    await storeProfile(over);
    show();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the empty state without a profile', async () => {
    show();
    expect(await screen.findByText('No profile yet')).toBeTruthy();
    expect(screen.getByText('Complete onboarding to set up your profile.')).toBeTruthy();
  });
});

describe('the edit sheet', () => {
  const openSheet = async () => {
    await userEvent.click(await screen.findByRole('button', { name: 'Edit profile' }));
    const sheet = await screen.findByRole('dialog', { name: 'Edit profile' });
    // The drawer reads its computed transform when a tap ends; this DOM computes none.
    sheet.style.transform = 'none';
    return sheet;
  };

  it('keeps the old name when cleared, removes a cleared story and stores no chips when all are off', async () => {
    await storeProfile({ customDesiredState: null });
    show();
    const sheet = within(await openSheet());
    expect(sheet.getByText('Your name stays “Asha” when left empty.')).toBeTruthy();
    await userEvent.clear(sheet.getByPlaceholderText('Name'));
    await userEvent.clear(sheet.getByPlaceholderText('Your story'));
    await userEvent.selectOptions(sheet.getByLabelText('Age range'), 'mature');
    for (const chip of ['Focused', 'Healthy']) await userEvent.click(sheet.getByRole('button', { name: chip, pressed: true }));
    await userEvent.click(sheet.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull());
    expect(stored()).toMatchObject({ name: 'Asha', ageRange: 'mature', desiredStates: [], userStory: null, updatedAt: savedAt });
    expect(await screen.findByText("You haven't chosen any yet.")).toBeTruthy();
    expect(screen.getByText('Nothing shared yet.')).toBeTruthy();
    expect(screen.getByText('45+ · Getting Started')).toBeTruthy();
  });

  it('puts chips toggled on at the end, in the order tapped', async () => {
    await storeProfile();
    show();
    const sheet = within(await openSheet());
    await userEvent.click(sheet.getByRole('button', { name: 'Confident' }));
    await userEvent.click(sheet.getByRole('button', { name: 'Focused' }));
    await userEvent.click(sheet.getByRole('button', { name: 'Focused' }));
    await userEvent.click(sheet.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(stored().desiredStates).toEqual(['healthy', 'confident', 'focused']));
  });

  it('keeps the sheet open with the edits when the write fails, and the screen on the stored profile', async () => {
    await storeProfile();
    show();
    const sheet = within(await openSheet());
    await userEvent.clear(sheet.getByPlaceholderText('Name'));
    await userEvent.type(sheet.getByPlaceholderText('Name'), 'Nila');
    const restore = abortStoreWrites();
    try {
      await userEvent.click(sheet.getByRole('button', { name: 'Save changes' }));
      expect(await sheet.findByText('Couldn’t save your profile. Please try again.')).toBeTruthy();
    } finally {
      restore();
    }
    expect((sheet.getByPlaceholderText('Name') as HTMLInputElement).value).toBe('Nila');
    expect(stored().name).toBe('Asha');
    expect(screen.getAllByText('Asha').length).toBeGreaterThan(0);
    expect(screen.queryByText(/^Error: /)).toBeNull();
    // Trying again once the store takes writes saves the edits.
    await userEvent.click(sheet.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(stored().name).toBe('Nila'));
  });
});

describe('sign-out', () => {
  beforeEach(async () => {
    await HiveBoxes.settingsBox.put('auth_session', { signedIn: true, phone: '01711111111', referenceNo: null });
    await HiveBoxes.usersBox.put('01711111111', new UserProfile({ ...base, id: '01711111111' }).toJson());
  });

  it('asks first; Cancel keeps the session, Sign out ends it, keeps the data and lands on the sign-in screen', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    const ask = within(await screen.findByRole('dialog', { name: 'Sign out?' }));
    expect(ask.getByText('Your data stays on this phone. Sign in with the same number to see it again.')).toBeTruthy();
    await userEvent.click(ask.getByRole('button', { name: 'Cancel' }));
    expect(HiveBoxes.settingsBox.get('auth_session')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Sign out?' })).getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(HiveBoxes.settingsBox.has('auth_session')).toBe(false);
    expect(HiveBoxes.usersBox.has('01711111111')).toBe(true);
  });
});

describe('backup rows', () => {
  it('hands the export to the user as solvanta-backup-YYYY-MM-DD.json', async () => {
    const sharer = new InMemoryFileSharer('downloaded');
    overrideProvider(store, fileSharerProvider, sharer);
    await storeProfile();
    await HiveBoxes.settingsBox.put(LANGUAGE_KEY, 'en');
    show();
    await userEvent.click(await screen.findByRole('button', { name: /Export data/ }));
    expect(await screen.findByText('Backup saved to your downloads.')).toBeTruthy();
    expect(sharer.shared.map((f) => [f.name, f.type])).toEqual([['solvanta-backup-2024-03-10.json', 'application/json']]);
    expect(JSON.parse(sharer.shared[0]!.text)).toMatchObject({ format: 'solvanta-backup', userId: 'default', settings: { language: 'en' } });
  });

  it('names the fault of a refused file and writes nothing; asks before importing another account’s backup', async () => {
    await storeProfile();
    show();
    const input = await screen.findByTestId('backup-file');
    await userEvent.upload(input, new File(['not json'], 'x.json', { type: 'application/json' }));
    const refused = within(await screen.findByRole('dialog', { name: 'Can’t import this file' }));
    expect(refused.getByText('This file is not a Solvanta backup. It is not JSON text.')).toBeTruthy();
    await userEvent.click(refused.getByRole('button', { name: 'OK' }));

    const other = { format: 'solvanta-backup', version: 1, exportedAt: '2024-03-09T10:00:00.000', userId: '01799999999', boxes: { users: { '01799999999': { ...new UserProfile({ ...base, id: '01799999999', name: 'Other' }).toJson() } } } };
    await userEvent.upload(input, new File([JSON.stringify(other)], 'b.json', { type: 'application/json' }));
    const ask = within(await screen.findByRole('dialog', { name: 'Import this backup?' }));
    expect(ask.getByText('This backup belongs to 017…. Import it into this account?')).toBeTruthy();
    await userEvent.click(ask.getByRole('button', { name: 'Import' }));
    expect(await screen.findByText('Backup imported.')).toBeTruthy();
    expect(stored()).toMatchObject({ id: 'default', name: 'Other' });
    expect(await screen.findByText('Other')).toBeTruthy();
  });

  it('brings back the language of the phone the backup came from, at once', async () => {
    await storeProfile();
    show();
    const file = { format: 'solvanta-backup', version: 1, exportedAt: '2024-03-09T10:00:00.000', userId: 'default', boxes: { users: { default: new UserProfile(base).toJson() } }, settings: { language: 'bn' } };
    await userEvent.upload(await screen.findByTestId('backup-file'), new File([JSON.stringify(file)], 'b.json', { type: 'application/json' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Import this backup?' })).getByRole('button', { name: 'Import' }));
    expect(await screen.findByText('ব্যাকআপ ইমপোর্ট হয়েছে।')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'প্রোফাইল' })).toBeTruthy();
    expect(HiveBoxes.settingsBox.get(LANGUAGE_KEY)).toBe('bn');
  });
});
