/*
 * Opens each path of `seededScreens` in Bengali at three widths and gathers what is cut off or
 * still in Latin letters. Every width is its own test with its own seeded user. Findings are
 * collected by path and compared once at the end, so one run reports all faulty screens instead of
 * stopping at the first.
 */
import { expect, test } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { latinWords } from './support/bengali';
import { overflow, seededScreens } from './support/layout';
import { seedUser } from './support/seed_user';

// The page's clock is Playwright's and the seeded habits must stay as seeded, so no worker.
test.use({ locale: 'bn-BD', serviceWorkers: 'block' });

const habits = [{ preset: 'walking', importance: 'crucial' as const }, { preset: 'water' }, { preset: 'bookReading' }, { preset: 'earlyRise' }];

for (const width of [320, 360, 412]) {
  test(`every screen of a signed-in user in Bengali at ${width} px: Bengali only, nothing cut off${width === 360 ? ', no axe findings' : ''}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height: 640 });
    // The name is in Bengali letters, so `latinWords` needs no exceptions here.
    await seedUser(page, { clock: '2026-03-02T10:00:00+06:00', days: 10, habits, name: 'নাদিয়া' });
    const found: Record<string, string[]> = {};
    for (const path of seededScreens) {
      await page.goto(path);
      await expect(page.getByRole('main').first()).toBeVisible();
      await expect(page.getByTestId('spinner')).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
      // Let late renders (phase cards, charts) land.
      await page.waitForTimeout(300);
      const problems = [...(await overflow(page)), ...(await latinWords(page)).map((w) => `Latin word: ${w}`)];
      if (width === 360) {
        problems.push(...(await seriousViolations(page)));
        // Runs of other characters become one underscore, so `/home/today` gives
        // `bengali-_home_today.png`.
        await page.screenshot({ path: `test-results/bengali-${path.replace(/[^\w]+/g, '_')}.png`, fullPage: true });
      }
      // Clean screens add no key, which lets the final check compare with an empty object.
      if (problems.length > 0) found[path] = problems;
    }
    expect(found).toEqual({});
  });
}
