import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { waitForServiceWorker, watchConsole } from './support/app';
import { codesSentTo, freshPhone, lastCodeFor, openLogin, useOwnClientAddress } from './support/sign_in';
import { seedUser } from './support/seed_user';

const bengali = (digits: string) => digits.replace(/\d/g, (d) => String.fromCharCode(0x09e6 + Number(d)));
const codeField = (page: Page) => page.getByLabel('One-time password');

/** Pastes text into the focused field as the clipboard would. */
async function paste(page: Page, text: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

/** Asks for a code for `phone` from the number screen; the number is pasted in its international form. */
async function askForCode(page: Page, phone: string) {
  await openLogin(page);
  await page.getByLabel('MOBILE NUMBER').click();
  await paste(page, `+880 ${phone.slice(1, 5)}-${phone.slice(5)}`);
  await expect(page.getByLabel('MOBILE NUMBER')).toHaveValue(phone);
  await page.getByRole('button', { name: 'Continue securely' }).click();
  await expect(page).toHaveURL(/\/login\/otp$/);
}

for (const viewport of [{ width: 360, height: 640 }, { width: 412, height: 915 }]) {
  const size = `${viewport.width}×${viewport.height}`;

  test.describe(`first run at ${size}`, () => {
    test.use({ viewport, permissions: ['clipboard-read', 'clipboard-write'] });

    test('a pasted "+880 1712-345678" number signs in, and a wizard page that cannot make a plan says why', async ({ page }) => {
      const problems = watchConsole(page);
      await useOwnClientAddress(page);
      const phone = freshPhone();
      await askForCode(page, phone);
      await expect(page.getByRole('button', { name: /^Send a new code/ })).toBeDisabled();
      await expect(page.getByRole('button', { name: /^Send a new code/ })).toContainText(/in 0:[45]\d|in 1:00/);
      await page.screenshot({ path: `.reports/screens/otp-${size}.png` });
      expect(await seriousViolations(page)).toEqual([]);
      // Six digits verify at once: no button press.
      await codeField(page).fill(await lastCodeFor(phone));
      await expect(page).toHaveURL(/\/welcome$/);

      await page.getByRole('button', { name: 'Begin your journey' }).click();
      await page.getByLabel('YOUR NAME').fill('Nadia');
      await page.getByRole('button', { name: 'Choose my habits' }).click();
      await page.getByRole('button', { name: /^Drinking water/ }).click();
      await page.getByRole('button', { name: /^Wake up early/ }).click();
      // A custom habit named like a chosen one gets a note, and the dialog still lets it be added.
      await page.getByRole('button', { name: 'Add a custom habit to build' }).click();
      const dialog = page.getByRole('dialog', { name: 'New habit' });
      await dialog.getByLabel('Habit name').fill('drinking  water');
      await expect(dialog.getByRole('status')).toHaveText('You already have Drinking water.');
      await expect(dialog.getByRole('button', { name: 'Add' })).toBeEnabled();
      await page.screenshot({ path: `.reports/screens/custom-twin-${size}.png` });
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Next (2)' }).click();
      await expect(page).toHaveURL(/\/onboarding\/habits\/configure$/);

      const slide = page.getByRole('group', { name: '1 of 2' });
      await slide.getByLabel('NOW').fill('-3');
      await page.getByRole('button', { name: 'Next habit' }).click();
      await expect(slide.getByRole('alert')).toHaveText('Values cannot be negative.');
      await expect(page.getByText('SETUP 1 / 2')).toBeVisible();
      await page.screenshot({ path: `.reports/screens/wizard-invalid-${size}.png` });
      expect(await seriousViolations(page)).toEqual([]);

      // Left empty, the field shows the value that is kept and used.
      await slide.getByLabel('NOW').fill('');
      await slide.getByLabel('TARGET').click();
      await expect(slide.getByLabel('NOW')).toHaveValue('-3');
      await slide.getByLabel('NOW').fill('4');
      await expect(slide.getByRole('alert')).toHaveCount(0);
      await page.getByRole('button', { name: 'Next habit' }).click();
      await expect(page.getByText('SETUP 2 / 2')).toBeVisible();

      // The wake-up time is a time of day; set later than now, it would run the wrong way.
      const wake = page.getByRole('group', { name: '2 of 2' });
      await expect(wake.getByText('min past midnight')).toHaveCount(0);
      await wake.getByLabel('TARGET hours').selectOption('9');
      await page.getByRole('button', { name: 'Generate my journey' }).click();
      await expect(wake.getByRole('alert')).toHaveText('The target must be lower than the current value.');
      await page.screenshot({ path: `.reports/screens/wizard-time-${size}.png` });
      await wake.getByLabel('TARGET hours').selectOption('6');
      await wake.getByLabel('TARGET minutes').selectOption('30');
      await page.getByRole('button', { name: 'Generate my journey' }).click();
      await expect(page).toHaveURL(/\/journey$/, { timeout: 15_000 });
      expect(problems).toEqual([]);
    });

    test('a code typed in Bengali digits signs in', async ({ page }) => {
      await useOwnClientAddress(page);
      const phone = freshPhone();
      await openLogin(page);
      await page.getByLabel('MOBILE NUMBER').pressSequentially(bengali(phone));
      await expect(page.getByLabel('MOBILE NUMBER')).toHaveValue(phone);
      await page.getByRole('button', { name: 'Continue securely' }).click();
      await expect(page).toHaveURL(/\/login\/otp$/);
      await codeField(page).pressSequentially(bengali(await lastCodeFor(phone)));
      await expect(page).toHaveURL(/\/welcome$/);
    });

    test('five wrong codes, a minute, "Send a new code", and the new code signs in', async ({ page }) => {
      const problems = watchConsole(page);
      await useOwnClientAddress(page);
      await page.clock.install({ time: new Date('2026-03-02T10:00:00+06:00') });
      const phone = freshPhone();
      await askForCode(page, phone);
      const first = await lastCodeFor(phone);
      const wrong = ['000000', '111111', '222222', '333333', '444444', '555555'].filter((c) => c !== first);
      const answers = [
        'The code is incorrect. You have 4 attempts left.',
        'The code is incorrect. You have 3 attempts left.',
        'The code is incorrect. You have 2 attempts left.',
        'The code is incorrect. You have 1 attempt left.',
        'The code is incorrect and can no longer be used. Send a new code.',
      ];
      for (const [i, answer] of answers.entries()) {
        await codeField(page).fill(wrong[i]!);
        await expect(page.getByRole('alert')).toHaveText(answer);
      }
      // The right code is refused too now, and the screen says why.
      await codeField(page).fill(first);
      await expect(page.getByRole('alert')).toHaveText('Too many wrong codes. Send a new code.');
      const resend = page.getByRole('button', { name: /^Send a new code/ });
      await expect(resend).toBeDisabled();
      await page.screenshot({ path: `.reports/screens/otp-withdrawn-${size}.png` });

      await page.clock.runFor(60_000);
      await expect(resend).toBeEnabled();
      await expect(resend).toHaveText('Send a new code');
      await resend.click();
      await expect(page.getByRole('status').filter({ hasText: 'A new code is on its way' })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(resend).toBeDisabled();
      await expect(codeField(page)).toBeFocused();
      await expect(codeField(page)).toHaveValue('');
      const second = await lastCodeFor(phone, 2);
      expect(codesSentTo(phone)).toHaveLength(2);
      await codeField(page).fill(second);
      await expect(page).toHaveURL(/\/welcome$/);
      expect(problems.filter((p) => !/verify_otp/.test(p))).toEqual([]);
    });

    test('Done shows the pressed state, labels are readable and the web app offers no widget', async ({ page }) => {
      const problems = watchConsole(page);
      await seedUser(page, { clock: '2026-03-02T10:00:00+06:00', days: 3, habits: [{ preset: 'walking', log: 'hit' }, { preset: 'water' }] });
      const walking = page.getByRole('region', { name: 'Walking', exact: true });
      const done = walking.getByRole('button', { name: 'DONE', exact: true });
      const undone = walking.getByRole('button', { name: 'UNDONE', exact: true });
      await expect(done).toHaveAttribute('aria-pressed', 'false');
      await expect(page.getByRole('button', { name: 'ADD TARGETS TO HOME SCREEN' })).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);

      await done.click();
      await expect(done).toHaveAttribute('aria-pressed', 'true');
      await expect(undone).toHaveAttribute('aria-pressed', 'false');
      await expect(walking.getByText('✓ Done today')).toBeVisible();
      // Filled once chosen: the button's own background is the accent gradient.
      expect(await done.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');
      expect(await undone.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
      await page.waitForTimeout(1000);
      await page.screenshot({ path: `.reports/screens/today-done-${size}.png`, fullPage: true });
      expect(await seriousViolations(page)).toEqual([]);

      // Every small label on a card: at least 11 px, and 4.5:1 against the card under it.
      const labels = await measuredLabels(page);
            expect(labels.map((l) => l.text)).toEqual(expect.arrayContaining(['THE CORE PHILOSOPHY', 'SAFE SUGGESTION ·', 'TARGET HELD ·', 'START', 'GOAL']));
      for (const l of labels) {
        expect(l.size, l.text).toBeGreaterThanOrEqual(11);
        expect(l.contrast, l.text).toBeGreaterThanOrEqual(4.5);
      }

      // While the browser offers installation, the page offers it in the widget's place.
      const install = page.getByRole('button', { name: 'INSTALL SOLVANTA ON YOUR HOME SCREEN' });
      await expect(install).toHaveCount(0);
      await page.evaluate(() => {
        const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
          prompt: () => {
            (window as unknown as { prompted: number }).prompted = 1;
            return Promise.resolve();
          },
          userChoice: Promise.resolve({ outcome: 'accepted' }),
        });
        window.dispatchEvent(offer);
      });
      await install.click();
      expect(await page.evaluate(() => (window as unknown as { prompted?: number }).prompted)).toBe(1);
      await expect(install).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  });
}

test('offline, the day asks the proxy for no suggestion and still logs', async ({ page, context }) => {
  await seedUser(page, { clock: '2026-03-02T10:00:00+06:00', days: 3 });
  expect(await waitForServiceWorker(page)).toBe('activated');
  await context.setOffline(true);
  // Counted from the moment the browser is offline: the seeded page, online until then, may
  // have asked for the day's suggestions itself.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/solvanta/proxy.php')) asked.push(r.url());
  });
  await page.reload();
  const walking = page.getByRole('region', { name: 'Walking', exact: true });
  await walking.getByRole('button', { name: 'DONE', exact: true }).click();
  await expect(walking.getByRole('button', { name: 'DONE', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(asked).toEqual([]);
  await context.setOffline(false);
});

interface MeasuredLabel {
  readonly text: string;
  readonly size: number;
  readonly contrast: number;
}

/**
 * The font size and the contrast of each short upper-case label drawn on a card: the text
 * colour against the card's gradient at the label's position (the worst of its stops).
 */
function measuredLabels(page: Page): Promise<MeasuredLabel[]> {
  return page.evaluate(() => {
    const channels = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (rgb: number[]): number => {
      const lin = rgb.slice(0, 3).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lin[0]! + 0.7152 * lin[1]! + 0.0722 * lin[2]!;
    };
    const ratio = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const out: { text: string; size: number; contrast: number }[] = [];
    // Cards are drawn on the surface gradient (160°, under any corner glow, which has faded
    // out where the labels sit); buttons use the action gradient.
    const surface = 'linear-gradient(160deg';
    // The shown screen's cards only: the tabs kept hidden beside it are measured on their own screens.
    const cards = [...document.querySelectorAll('main *')].filter((el) => el.checkVisibility() && getComputedStyle(el).backgroundImage.includes(surface));
    for (const card of cards) {
      const image = getComputedStyle(card).backgroundImage;
      const stops = (image.slice(image.indexOf(surface)).match(/rgba?\([^)]+\)/g) ?? []).slice(0, 3).map(channels);
      for (const el of card.querySelectorAll('span, p, h2, h3')) {
        const text = (el.textContent ?? '').trim();
        if (el.closest('button') || el.children.length > 0 || text !== text.toUpperCase() || !/[A-Z]{3}/.test(text)) continue;
        const style = getComputedStyle(el);
        const fg = luminance(channels(style.color));
        const worst = Math.min(...stops.map((s) => ratio(fg, luminance(s))));
        out.push({ text, size: parseFloat(style.fontSize), contrast: Math.round(worst * 100) / 100 });
      }
    }
    return out;
  });
}
