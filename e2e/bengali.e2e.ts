/*
 * Walks the app in Bengali and checks on each visited screen that the language, the font and the
 * layout hold. One group starts with a Bengali browser locale and goes from sign-in through the
 * wizard to the profile, once for each of three widths. The other test starts in English, switches
 * on the profile and follows the choice through a reload and a sign-out. `expectBengaliPage`
 * carries the checks they share, and `cachedBengali` reads the service worker's caches to show
 * when Bengali files are stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { latinWords } from './support/bengali';
import { missionTileBoxes, overflow } from './support/layout';
import { waitForServiceWorker, watchConsole } from './support/app';
import { seedUser } from './support/seed_user';
import { freshPhone, lastCodeFor, useOwnClientAddress } from './support/sign_in';

const shots = (name: string) => `test-results/bengali-${name}.png`;
/**
 * U+09E6 is the Bengali zero and the other nine digits follow it in order, so adding the digit's
 * value gives its counterpart: 7 becomes U+09ED. Characters that are not ASCII digits pass
 * through.
 */
const toBengaliDigits = (digits: string) => digits.replace(/\d/g, (d) => String.fromCharCode(0x09e6 + Number(d)));

// The width of 360 also switches on the screenshot and the axe check in `expectBengaliPage`, so a
// test that sets no width of its own gets the full set.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * The page is in Bengali: its `lang`, the Bengali face loaded from the app's own files, no word
 * left in English (but the user's own, `typed`), nothing cut off or sticking out; at the usual width also no serious axe
 * findings (and a screenshot).
 */
async function expectBengaliPage(page: Page, shot: string, typed: readonly string[] = []): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  // Polled because a web font is fetched only once text on the page needs it. Quotes are stripped
  // since the family name may be reported with them.
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.family.replaceAll('"', '') === 'Noto Sans Bengali' && f.status === 'loaded').length))
    .toBeGreaterThan(0);
  // Keyed by the screen's name, so a failed comparison tells which screen it was and lists its
  // overflows and its English words together.
  expect({ [shot]: [...(await overflow(page)), ...(await latinWords(page, typed))] }).toEqual({ [shot]: [] });
  // The other widths stop here, which also keeps them from overwriting the screenshots, whose
  // names carry no width.
  if (page.viewportSize()?.width !== 360) return;
  await page.screenshot({ path: shots(shot), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
}

/** The worker's cached files of Bengali: in its precache, and kept once fetched. */
async function cachedBengali(page: Page): Promise<{ precached: string[]; kept: string[] }> {
  return page.evaluate(async () => {
    const bengali = /\/assets\/(bn-|bengali_font-|noto-sans-bengali-)/;
    // Asks whether the cache exists before opening it, because `caches.open` would create a
    // missing one and the check would alter what it inspects.
    const urls = async (name: string) => ((await caches.has(name)) ? (await (await caches.open(name)).keys()).map((r) => r.url).filter((u) => bengali.test(u)) : []);
    // Precaches are found by a part of their name, and there may be none or several, so their
    // matching URLs are flattened into one list.
    const precacheNames = (await caches.keys()).filter((n) => n.includes('precache'));
    const precached = (await Promise.all(precacheNames.map(urls))).flat();
    return { precached, kept: await urls('solvanta-bengali') };
  });
}

test.describe('a browser set to Bengali', () => {
  // Only the browser's locale is set; no language is picked in the app, so the Bengali start must
  // come from the browser.
  test.use({ locale: 'bn-BD' });

  for (const width of [320, 360, 412]) {
  test(`starts in Bengali, signs in with a number typed in Bengali digits, goes through the wizard to Today, marks a mission done, then Growth and the profile (${width} px)`, async ({ page }) => {
    await page.setViewportSize({ width, height: 640 });
    const problems = watchConsole(page);
    await useOwnClientAddress(page);
    const phone = freshPhone();
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Solvanta-তে স্বাগতম' })).toBeVisible();
    await expectBengaliPage(page, 'login');

    await page.getByLabel('মোবাইল নম্বর').fill(toBengaliDigits(phone));
    await page.getByRole('button', { name: 'নিরাপদে এগিয়ে যান' }).click();
    await expect(page).toHaveURL(/\/login\/otp$/);
    await expect(page.getByRole('heading', { name: 'নম্বর যাচাই করুন' })).toBeVisible();
    // The middle four digits are masked: 01712345678 is shown as 017••••5678.
    await expect(page.getByText(`${phone.slice(0, 3)}••••${phone.slice(7)} নম্বরে পাঠানো কোডটি দিন`)).toBeVisible();
    await expectBengaliPage(page, 'otp');

    // Filling in the whole code is enough to move on to the welcome screen; no button is pressed.
    await page.getByLabel('এককালীন পাসওয়ার্ড').fill(toBengaliDigits(await lastCodeFor(phone)));
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText('সাতটা অভ্যাস নয়, একটাই যাত্রা।')).toBeVisible();
    await expectBengaliPage(page, 'welcome');

    await page.getByRole('button', { name: 'যাত্রা শুরু করুন' }).click();
    await expect(page.getByRole('heading', { name: 'চলুন, আপনাকে একটু চিনে নিই।' })).toBeVisible();
    // The name is typed in Bengali, so the later checks need no exception for it, unlike `Asha` in
    // the other test.
    await page.getByLabel('আপনার নাম').fill('আশা');
    await page.getByRole('button', { name: 'অভ্যাস বেছে নিন' }).click();
    await expect(page.getByRole('heading', { name: 'আপনার অভ্যাসগুলো বেছে নিন।' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'অন্তত একটা বেছে নিন' })).toBeVisible();
    await expectBengaliPage(page, 'habit-selection');

    await page.getByRole('button', { name: /^হাঁটা/ }).click();
    // The count on the button is in Bengali digits too; ১ is 1, for the one habit chosen.
    await page.getByRole('button', { name: 'এগিয়ে যান (১)' }).click();
    await expect(page).toHaveURL(/\/onboarding\/habits\/configure$/);
    await expectBengaliPage(page, 'habit-setup');
    await page.getByRole('button', { name: 'আমার যাত্রা তৈরি করুন' }).click();
    await expect(page).toHaveURL(/\/journey$/, { timeout: 15_000 });
    await expectBengaliPage(page, 'journey-overview');
    await page.getByRole('button', { name: 'আজকের ছোট ছোট পদক্ষেপ' }).click();

    await expect(page.getByRole('heading', { name: 'আজকের মনোযোগ' })).toBeVisible();
    const walking = page.getByRole('region', { name: 'হাঁটা', exact: true });
    // Measured before the tap and compared after it: marking a mission done must not move or
    // resize the tiles.
    const boxes = await missionTileBoxes(page);
    await walking.getByRole('button', { name: 'হয়েছে', exact: true }).click();
    await expect(walking.getByText('✓ আজ হয়েছে')).toBeVisible();
    expect(await missionTileBoxes(page)).toEqual(boxes);
    await expectBengaliPage(page, 'today-done');

    await page.getByRole('link', { name: 'অগ্রগতি' }).click();
    await expect(page.getByRole('heading', { name: 'হাঁটা · অগ্রগতি', exact: true })).toBeVisible();
    await expectBengaliPage(page, 'growth');

    await page.getByRole('button', { name: 'প্রোফাইল ও সেটিংস' }).click();
    await expect(page.getByRole('heading', { name: 'প্রোফাইল', exact: true })).toBeVisible();
    await expect(page.getByText('আশা').first()).toBeVisible();
    await expectBengaliPage(page, 'profile-after-wizard');
    expect(problems).toEqual([]);
  });
  }
});

// The seeded name is in Latin letters on purpose of the check's `typed` list: `Asha` has to be
// passed wherever the user's name is on screen, or it would count as an English word.
test('the profile Language row switches to Bengali at once, for every start after and the sign-in screen', async ({ page }) => {
  const problems = watchConsole(page);
  await seedUser(page, { name: 'Asha', days: 3, goto: '/home/profile' });
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  // An English page's worker keeps nothing of Bengali.
  expect(await waitForServiceWorker(page)).toBe('activated');
  // The first load may have bypassed the worker while it was installing. After the reload its
  // requests pass through the active worker, so empty lists mean that it met no Bengali file or
  // kept none.
  await page.reload();
  expect(await cachedBengali(page)).toEqual({ precached: [], kept: [] });

  const bengali = page.getByRole('radio', { name: 'বাংলা' });
  await bengali.scrollIntoViewIfNeeded();
  await bengali.click();
  await expect(page.getByRole('heading', { name: 'প্রোফাইল', exact: true })).toBeVisible();
  await expect(bengali).toHaveAttribute('aria-checked', 'true');
  await expectBengaliPage(page, 'profile', ['Asha']);
  await page.locator('header').first().screenshot({ path: shots('profile-header') });

  // The switch above happened without a load; this one shows that the choice was stored and is
  // read again at start.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'প্রোফাইল', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  // Chosen, Bengali's catalog and face are kept by the worker for offline starts.
  await expect.poll(async () => (await cachedBengali(page)).kept.length).toBeGreaterThanOrEqual(2);

  await page.getByRole('button', { name: 'সাইন আউট' }).click();
  const ask = page.getByRole('dialog', { name: 'সাইন আউট করবেন?' });
  await expectBengaliPage(page, 'sign-out-dialog', ['Asha']);
  await ask.getByRole('button', { name: 'সাইন আউট' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Solvanta-তে স্বাগতম' })).toBeVisible();
  // `Asha` is no longer excepted: after sign-out the name should be gone, while the chosen
  // language stays although no user is signed in.
  await expectBengaliPage(page, 'login-after-sign-out');
  expect(problems).toEqual([]);
});
