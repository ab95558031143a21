/*
 * Clicks through the Language row and checks the places a choice has to reach: the texts on the
 * screen, the lang attribute of the document and the settings box. The setup makes a fresh
 * container, stores a profile and then renders the screen, in that order. The screen is checked at
 * once, while the box is polled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Store } from '@/core/state';
import { localDate } from '@/core/utils/date_utils';
import { HiveBoxes } from '@/test_support/test_boxes';
import { freshContainer, renderRoutes } from '@/test_support/render_routes';
import { UserProfile } from '@/features/profile/domain/entities/user_profile';
import { LANGUAGE_KEY } from '@/features/profile/data/user_profile_repository_impl';
import ProfileScreen from './profile_screen';

let store: Store;

beforeEach(async () => {
  store = await freshContainer();
  const at = localDate(2024, 1, 1, 8, 0);
  // Stored before the render, because without a profile the screen shows its empty state, which
  // has no Language row.
  await HiveBoxes.usersBox.put('default', new UserProfile({ id: 'default', name: 'Asha', ageRange: 'adult', currentState: 'stuck', desiredStates: [], createdAt: at, updatedAt: at }).toJson());
  renderRoutes(store, [{ path: '/home/profile', element: <ProfileScreen /> }], '/home/profile');
});

describe('the profile Language row', () => {
  it('switches the screen to Bengali and back at once, marks the document and keeps the choice on the device', async () => {
    await userEvent.click(await screen.findByRole('radio', { name: 'বাংলা' }));
    expect(await screen.findByRole('heading', { name: 'প্রোফাইল' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'বাংলা' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radiogroup', { name: 'ভাষা' })).toBeTruthy();
    expect(document.documentElement.lang).toBe('bn');
    // The screen follows before the choice is written.
    await vi.waitFor(() => expect(HiveBoxes.settingsBox.get(LANGUAGE_KEY)).toBe('bn'));

    // Each option is named in its own language, so "English" is found while the rest of the screen
    // reads Bengali.
    await userEvent.click(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeTruthy();
    // The document carries the full tag "en-US", while the box below holds the short code "en".
    expect(document.documentElement.lang).toBe('en-US');
    await vi.waitFor(() => expect(HiveBoxes.settingsBox.get(LANGUAGE_KEY)).toBe('en'));
  });
});
