/*
 * Renders the whole profile screen in Bengali and looks for English left behind. The setup stores
 * a profile, switches the language and only then renders the route, with the toaster beside it so
 * that snacks can be found. The tests go through the screen and edit sheet, the backup import
 * dialogs and the saving of reminder times. Bengali labels are matched directly, while latinWords
 * catches stray Latin text in what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Store } from '@/core/state';
import { localDate } from '@/core/utils/date_utils';
import { AppToaster } from '@/core/components/overlays/app_toaster';
import { HiveBoxes } from '@/test_support/test_boxes';
import { freshContainer, renderRoutes } from '@/test_support/render_routes';
import { inBengali, latinWords, shownText } from '@/test_support/bengali';
import { UserProfile } from '@/features/profile/domain/entities/user_profile';
import ProfileScreen from './profile_screen';

/** What the user typed, shown as typed in every language. */
const typed = ['Asha', 'Calmer mornings', 'I want my evenings back.'];
/** The Language row names each language in itself. */
const allowed = [...typed, 'English'];

let store: Store;

beforeEach(async () => {
  // A browser that has not been asked yet: the switch's note says when the reminders come.
  vi.stubGlobal('Notification', { permission: 'default', requestPermission: () => Promise.resolve('default') });
  store = await freshContainer();
  const at = localDate(2024, 1, 1, 8, 0);
  await HiveBoxes.usersBox.put(
    'default',
    new UserProfile({
      id: 'default',
      name: 'Asha',
      ageRange: 'adult',
      currentState: 'stuck',
      desiredStates: ['focused'],
      customDesiredState: typed[1]!,
      userStory: typed[2]!,
      eveningReminderTime: '21:30',
      createdAt: at,
      updatedAt: at,
    }).toJson(),
  );
  // Done before rendering, so the screen is in Bengali from its first paint.
  await inBengali(store);
  renderRoutes(store, [{ path: '/home/profile', element: <ProfileScreen /> }], '/home/profile', <AppToaster />);
});

// The stubbed Notification is a global, so it is taken away again to keep it from reaching later
// tests.
afterEach(() => vi.unstubAllGlobals());

describe('the profile in Bengali', () => {
  it('shows the screen, the reminders, the backup rows and the edit sheet with no English left but what the user typed', async () => {
    // The stored "adult" and "stuck" appear as the age range ৩৫–৪৪ and as আটকে আছি. The match is
    // not exact because the line may hold more text.
    expect(await screen.findByText('৩৫–৪৪ · আটকে আছি', { exact: false })).toBeTruthy();
    const reminders = screen.getByRole('region', { name: 'রিমাইন্ডার' });
    expect(within(reminders).getByRole('switch', { name: 'প্রতিদিনের রিমাইন্ডার' })).toBeTruthy();
    // The stored evening time 21:30 reads as ৯:৩০ at night. The profile has no new day time, so
    // the default 00:01 is shown, as ১২:০১.
    expect(within(reminders).getByText(/রাত্রি ৯:৩০-এ.*রাত্রি ১২:০১-এ/)).toBeTruthy();
    expect(within(reminders).getByRole('combobox', { name: 'সন্ধ্যার চেক-ইন: ঘণ্টা' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /তথ্য এক্সপোর্ট করুন/ })).toBeTruthy();
    // The allowed list covers the user's own words and the language name "English"; any other
    // Latin word fails the test and is named in the result.
    expect(latinWords(shownText(), allowed)).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'প্রোফাইল বদলান' }));
    const sheet = await screen.findByRole('dialog', { name: 'প্রোফাইল বদলান' });
    expect(within(sheet).getByRole('option', { name: '৪৫+' })).toBeTruthy();
    expect(within(sheet).getByText('ঘরটি খালি রাখলে আপনার নাম “Asha” থাকবে।')).toBeTruthy();
    // Checked again because the open sheet adds texts of its own.
    expect(latinWords(shownText(), allowed)).toEqual([]);
  });

  it('imports a backup in Bengali: a refused file says why, another account’s asks first, then it is in', async () => {
    const input = await screen.findByTestId('backup-file');
    // The type and file name look right but the content cannot be parsed as JSON, so the refusal
    // must come from reading it.
    await userEvent.upload(input, new File(['not json'], 'x.json', { type: 'application/json' }));
    const refused = await screen.findByRole('dialog', { name: 'এই ফাইলটি ইমপোর্ট করা যাচ্ছে না' });
    expect(within(refused).getByText('এটি Solvanta-র ব্যাকআপ ফাইল নয়। এর লেখা পড়া যাচ্ছে না।')).toBeTruthy();
    // Only the dialog is searched here, so the allowed words of the screen behind it are not
    // needed.
    expect(latinWords(shownText(refused))).toEqual([]);
    await userEvent.click(within(refused).getByRole('button', { name: 'ঠিক আছে' }));

    const at = '2024-03-09T10:00:00.000';
    // A valid backup of another account, made from the current profile with its id and its key
    // both changed to that account's.
    const other = { format: 'solvanta-backup', version: 1, exportedAt: at, userId: '01799999999', boxes: { users: { '01799999999': { ...(HiveBoxes.usersBox.get('default') as object), id: '01799999999' } } } };
    await userEvent.upload(input, new File([JSON.stringify(other)], 'b.json', { type: 'application/json' }));
    const ask = await screen.findByRole('dialog', { name: 'এই ব্যাকআপ ইমপোর্ট করবেন?' });
    // The question shows just the first three digits of the other account's number.
    expect(within(ask).getByText('এই ব্যাকআপটি 017… নম্বরের। এটি এই অ্যাকাউন্টে ইমপোর্ট করবেন?')).toBeTruthy();
    expect(latinWords(shownText(ask))).toEqual([]);
    await userEvent.click(within(ask).getByRole('button', { name: 'ইমপোর্ট করুন' }));
    // Waiting for this message makes sure the first import is over before the next file is
    // uploaded.
    expect(await screen.findByText('ব্যাকআপ ইমপোর্ট হয়েছে।')).toBeTruthy();

    // The same backup under the current user's own id. There is no other account to ask about, so
    // the dialog warns about replacing the data instead.
    const own = { ...other, userId: 'default', boxes: { users: { default: HiveBoxes.usersBox.get('default') } } };
    await userEvent.upload(input, new File([JSON.stringify(own)], 'c.json', { type: 'application/json' }));
    const replace = await screen.findByRole('dialog', { name: 'এই ব্যাকআপ ইমপোর্ট করবেন?' });
    // The date comes from exportedAt: 2024-03-09T10:00 is written as ৯ মার্চ, ২০২৪, সকাল ১০:০০.
    expect(within(replace).getByText('এই ফোনে থাকা আপনার তথ্যের জায়গায় ৯ মার্চ, ২০২৪, সকাল ১০:০০-এ নেওয়া ব্যাকআপ বসবে।')).toBeTruthy();
    expect(latinWords(shownText(replace))).toEqual([]);
  });

  it('says in Bengali that the picked reminder times were saved', async () => {
    const reminders = await screen.findByRole('region', { name: 'রিমাইন্ডার' });
    // One changed part is enough to save; the card has no separate save button, and the snack
    // follows once the new times are stored and applied.
    await userEvent.selectOptions(within(reminders).getByRole('combobox', { name: 'নতুন দিনের বার্তা: মিনিট' }), '15');
    expect(await screen.findByText(/রিমাইন্ডারের সময়.*সেভ হয়েছে।/)).toBeTruthy();
  });
});
