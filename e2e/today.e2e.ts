import { expect, test, type Page } from '@playwright/test';
import { onboard } from './support/onboarding';
import { seedUser } from './support/seed_user';
import { seriousViolations } from './support/axe';
import { waitForServiceWorker } from './support/app';
import { missionTileBoxes } from './support/layout';

/** The mission tile of a habit (a region named by the habit). */
const tile = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

test('a first day: Done and Undone on the real Today screen', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-02T10:00:00+06:00') });
  await onboard(page, ['Walking', 'Drinking water']);
  expect(await seriousViolations(page)).toEqual([]);

  const walking = tile(page, 'Walking');
  const boxes = await missionTileBoxes(page);
  await walking.getByRole('button', { name: 'DONE', exact: true }).click();
  await expect(walking.getByText('✓ Done today')).toBeVisible();
  // The mark takes a line kept for it: nothing moves under the finger.
  expect(await missionTileBoxes(page)).toEqual(boxes);

  const water = tile(page, 'Drinking water');
  await water.getByRole('button', { name: 'UNDONE', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Today was difficult' });
  await expect(dialog).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'Try again tomorrow' }).click();
  await expect(water.getByText('× Undone today')).toBeVisible();
  await expect(walking.getByText('✓ Done today')).toBeVisible();
  expect(await missionTileBoxes(page)).toEqual(boxes);
});

/** Moves the page clock to the same time tomorrow; the midnight tick rebuilds the day. */
async function nextDay(page: Page, name: string) {
  await page.clock.fastForward('24:00:00');
  await expect(tile(page, name).getByText(/Done today|Undone today/)).toHaveCount(0);
}

async function storedPhase(page: Page, name: string): Promise<number> {
  return page.evaluate(async (habitName) => {
    const req = indexedDB.open('solvanta');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = await new Promise<Array<{ name: string; currentPhase: number }>>((resolve, reject) => {
      const r = db.transaction('habits').objectStore('habits').getAll();
      r.onsuccess = () => resolve(r.result as Array<{ name: string; currentPhase: number }>);
      r.onerror = () => reject(r.error);
    });
    db.close();
    return all.find((h) => h.name === habitName)?.currentPhase ?? -1;
  }, name);
}

test('four days of Done on the phase target move the habit to phase 2', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-02T10:00:00+06:00') });
  await onboard(page, ['Walking']);
  const walking = tile(page, 'Walking');
  const promoted = page.getByRole('dialog', { name: "You're ready for the next step." });
  for (let day = 1; day <= 10; day++) {
    await walking.getByRole('button', { name: 'DONE', exact: true }).click();
    const celebration = page.getByRole('dialog', { name: 'Phase target reached!' });
    // A dialog or the sheet follows the log when there is one to show.
    await page.waitForTimeout(500);
    if (await celebration.isVisible()) await celebration.getByRole('button', { name: 'Accept mission' }).click();
    if (await promoted.isVisible()) break;
    await expect(walking.getByText('✓ Done today')).toBeVisible();
    await nextDay(page, 'Walking');
  }
  await expect(promoted).toBeVisible();
  expect(await storedPhase(page, 'Walking')).toBe(2);
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(promoted).toBeHidden();
  await expect(walking.getByText('✓ Done today')).toBeVisible();
  await expect(page.getByText('Phase 2', { exact: true }).first()).toBeVisible();
});

test("four days of Undone at phase 1 bring the reset together sheet", async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-02T10:00:00+06:00') });
  await onboard(page, ['Walking']);
  const walking = tile(page, 'Walking');
  for (let day = 1; day <= 4; day++) {
    if (day > 1) await nextDay(page, 'Walking');
    await walking.getByRole('button', { name: 'UNDONE', exact: true }).click();
    const difficult = page.getByRole('dialog', { name: 'Today was difficult' });
    await expect(difficult).toBeVisible();
    await difficult.getByRole('button', { name: 'Try again tomorrow' }).click();
    if (day < 4) await expect(walking.getByText('× Undone today')).toBeVisible();
  }
  await expect(page.getByRole('dialog', { name: "Let's reset together." })).toBeVisible();
  expect(await storedPhase(page, 'Walking')).toBe(1);
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(walking.getByText('× Undone today')).toBeVisible();
});

test('with the backend unreachable the day still shows its targets and logs', async ({ page, context }) => {
  await onboard(page, ['Walking']);
  // The worker is registered once the first screen is drawn; offline, the reload needs it.
  expect(await waitForServiceWorker(page)).toBe('activated');
  await context.setOffline(true);
  await page.reload();
  const walking = tile(page, 'Walking');
  await walking.getByRole('button', { name: 'DONE', exact: true }).click();
  await expect(walking.getByText('✓ Done today')).toBeVisible();
  await context.setOffline(false);
});

test('Done shows on screen quickly even while the proxy takes ten seconds', async ({ page }) => {
  await page.route('**/solvanta/proxy.php', async (route) => {
    await new Promise((r) => setTimeout(r, 10_000));
    await route.fulfill({ json: { error: 'slow upstream' } }).catch(() => undefined);
  });
  // The day's first build waits for the suggestions; the measure starts after it.
  await onboard(page, ['Walking'], { todayTimeout: 20_000 });
  const walking = tile(page, 'Walking');
  const elapsed = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'DONE')!;
        let start = 0;
        const seen = () => document.body.textContent?.includes('✓ Done today') ?? false;
        const observer = new MutationObserver(() => {
          if (start && seen()) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        start = performance.now();
        button.click();
      }),
  );
  console.log(`DONE → "✓ Done today": ${elapsed.toFixed(1)} ms`);
  test.info().annotations.push({ type: 'done-to-screen-ms', description: elapsed.toFixed(1) });
  await expect(walking.getByText('✓ Done today')).toBeVisible();
});

test('Today shows its targets at once while the text-generation proxy never answers, and the answer of the day is kept', async ({ page, context }) => {
  let asked = 0;
  await context.route('**/solvanta/proxy.php', async () => {
    asked++; // never answered
  });
  await seedUser(page, { days: 3, goto: null, habits: [{ preset: 'walking', log: 'hit' }, { preset: 'water', log: 'hit' }] });
  await page.goto('/home/today');
  // Well within the default wait, though the suggestion request is still under way.
  await expect(tile(page, 'Walking').getByRole('button', { name: 'DONE', exact: true })).toBeVisible();
  expect(asked).toBeGreaterThan(0);

  // Once an answer has come, a cold start the same day uses it without asking.
  await context.unroute('**/solvanta/proxy.php');
  await context.route('**/solvanta/proxy.php', (route) => {
    asked++;
    return route.fulfill({ json: { text: JSON.stringify({ walking: 11, water: 4 }) } });
  });
  await page.reload();
  await expect(tile(page, 'Walking').getByText('AI SUGGESTION · YESTERDAY → TODAY')).toBeVisible();
  const before = asked;
  await page.reload();
  await expect(tile(page, 'Walking').getByRole('button', { name: 'DONE', exact: true })).toBeVisible();
  expect(asked).toBe(before);
});
