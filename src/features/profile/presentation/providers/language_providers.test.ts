/*
 * Checks which language the app starts in and that a choice outlives the container it was made in.
 * Tests run startLanguage on a container over freshly reset boxes and read the result from
 * localeProvider.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '@/core/state';
import { localeProvider } from '@/core/i18n/locale_provider';
import { createTestContainer } from '@/test_support/test_container';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { LANGUAGE_KEY } from '@/features/profile/data/user_profile_repository_impl';
import { startLanguage } from './language_providers';
import { chooseLanguage } from './choose_language';

let store: Store;

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  store = createTestContainer();
});

describe('the interface language', () => {
  // Columns are the stored choice, the browser's list and the expected locale. In the last row
  // "klingon" is no known language, so it counts as no choice and the browser's "bn" decides.
  it.each([
    [undefined, ['bn-BD', 'en'], 'bn'],
    [undefined, ['en-GB', 'bn'], 'en'],
    ['en', ['bn-BD'], 'en'],
    ['bn', ['en-US'], 'bn'],
    ['klingon', ['bn'], 'bn'],
  ] as const)('stored %j with the browser at %j starts in %s', async (stored, browser, locale) => {
    if (stored !== undefined) await HiveBoxes.settingsBox.put(LANGUAGE_KEY, stored);
    await startLanguage(store, browser);
    expect(store.get(localeProvider).locale).toBe(locale);
  });

  it('a choice shows at once and is kept on the device for the next start', async () => {
    await startLanguage(store, ['en-US']);
    await chooseLanguage(store, 'bn');
    expect(store.get(localeProvider).locale).toBe('bn');

    // A second container over the same boxes acts as a restart. The browser still says en-US, so
    // "bn" can come only from the kept choice.
    const next = createTestContainer();
    await startLanguage(next, ['en-US']);
    expect(next.get(localeProvider).locale).toBe('bn');
  });
});
