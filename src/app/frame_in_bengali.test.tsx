/*
 * Renders three parts of the app's frame with the language set to Bengali: the tab shell around an
 * unknown address, the start-up failure and the notice of records set aside. Each test checks the
 * exact Bengali wording, then scans all shown text for leftover Latin words, which also catches a
 * text nobody listed here.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '@/core/state';
import { freshContainer, renderRoutes } from '@/test_support/render_routes';
import { inBengali, latinWords, shownText } from '@/test_support/bengali';
import { StoreBlockedError } from '@/storage/store_errors';
import { MainShell } from './shell/main_shell';
import NotFoundScreen from './router/not_found_screen';
import { StartupFailure } from './startup_failure';
import { QuarantineNotice } from './quarantine_notice';
import { AppToaster } from '@/core/components/overlays/app_toaster';
import { QuarantineNotices } from '@/storage/quarantine';

let store: Store;
beforeEach(async () => {
  store = await freshContainer();
  // Awaited before any render, so the first frame is already in Bengali.
  await inBengali(store);
});

describe('the app frame in Bengali', () => {
  it('names the tabs and the bar, and says an address has no screen', async () => {
    // `/home/nowhere` matches the `*` child of `/home`, so the not-found screen appears inside the
    // shell and the tabs can be checked beside it.
    renderRoutes(store, [{ path: '/home', element: <MainShell />, children: [{ path: '*', element: <NotFoundScreen /> }] }], '/home/nowhere');
    expect(await screen.findByRole('heading', { name: 'এই পাতাটি নেই।' })).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'প্রধান' })).toBeTruthy();
    expect(['আজ', 'রোডম্যাপ', 'অভ্যাস', 'অগ্রগতি'].map((name) => screen.getByRole('link', { name }).getAttribute('href'))).toEqual([
      '/home/today',
      '/home/journey',
      '/home/habits',
      '/home/progress',
    ]);
    expect(screen.getByRole('button', { name: 'আজকের পাতায় ফিরুন' })).toBeTruthy();
    expect(latinWords(shownText())).toEqual([]);
  });

  it('says why the start failed, the error’s own words aside', () => {
    const error = new StoreBlockedError();
    render(
      <Provider store={store}>
        <StartupFailure error={error} onRetry={() => undefined} />
      </Provider>,
    );
    expect(screen.getByRole('heading', { name: 'Solvanta চালু হতে পারেনি' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeTruthy();
    // The error's message is shown untranslated, so it is passed as an allowed exception to the
    // scan.
    expect(latinWords(shownText(), [error.message])).toEqual([]);
  });

  it('tells of records set aside in a snack bar, the count in Bengali digits', async () => {
    const notices = new QuarantineNotices();
    // A repeated key would count once, so the index makes twelve distinct ones. Twelve must appear
    // as ১২.
    for (let i = 0; i < 12; i++) notices.noteSetAside('habits', `a:h${i}`);
    render(
      <Provider store={store}>
        <AppToaster />
        <QuarantineNotice notices={notices} />
      </Provider>,
    );
    expect(await screen.findByText('সেভ করা কিছু তথ্য পড়া যায়নি, তাই সেগুলো আলাদা করে রাখা হয়েছে (১২টি)।')).toBeTruthy();
    // The snack bars' keyboard shortcut is named by its keys.
    expect(latinWords(shownText(), ['alt+T'])).toEqual([]);
  });
});
