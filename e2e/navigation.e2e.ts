import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { seedUser } from './support/seed_user';

// These tests live on a fixed date; the service worker's daily refresh would act on the real one.
test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 640 } });

const clock = '2026-03-02T10:00:00+06:00';
const manyHabits = ['study', 'deepWork', 'prayer', 'bookReading', 'exercise', 'meditation', 'coding', 'water', 'walking'].map((preset) => ({ preset }));

const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name });
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

async function scrollToBottom(page: Page): Promise<number> {
  await page.mouse.wheel(0, 20_000);
  await expect.poll(() => scrollY(page)).toBeGreaterThan(300);
  // Let the wheel's smooth scroll come to rest before reading where it ended.
  let last = -1;
  await expect.poll(async () => {
    const y = await scrollY(page);
    const still = y === last;
    last = y;
    return still;
  }).toBe(true);
  return last;
}

test('a pushed screen opens at its top with focus on its heading; back and tabs restore their own positions', async ({ page }) => {
  await seedUser(page, { clock, habits: manyHabits });
  await expect(page.getByRole('region', { name: 'Walking', exact: true })).toBeVisible();

  // Habits list, scrolled to its end: Walking's edit screen opens at its top.
  await tab(page, 'Habits').click();
  await expect(page.getByRole('heading', { name: 'Habit Inventory' })).toBeVisible();
  const listY = await scrollToBottom(page);
  await page.getByRole('article', { name: 'Walking', exact: true }).getByRole('button', { name: /Walking/ }).click();
  await expect(page.getByRole('heading', { name: 'Tune your habit' })).toBeInViewport();
  expect(await scrollY(page)).toBe(0);
  expect(await focusedText(page)).toBe('Tune your habit');

  // Its back chip returns to the list where it was left.
  await page.getByRole('button', { name: 'BACK' }).click();
  await expect(page.getByRole('heading', { name: 'Habit Inventory' })).toBeAttached();
  await expect.poll(() => scrollY(page)).toBe(listY);

  // Today scrolled to its end: the timer opens at its top with its BACK chip in view.
  await tab(page, 'Today').click();
  await expect(page.getByRole('region', { name: 'Walking', exact: true })).toBeVisible();
  expect(await scrollY(page)).toBe(0);
  await scrollToBottom(page);
  const timer = page.getByRole('region', { name: 'Walking', exact: true }).getByRole('button', { name: 'Start timer' });
  await timer.scrollIntoViewIfNeeded();
  const todayY = await scrollY(page);
  expect(todayY).toBeGreaterThan(300);
  await timer.click();
  await expect(page.getByText('FOCUS TIMER')).toBeVisible();
  await expect(page.getByRole('button', { name: 'BACK' })).toBeInViewport();
  expect(await scrollY(page)).toBe(0);

  // Browser back: Today where it was.
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Walking', exact: true })).toBeAttached();
  await expect.poll(() => scrollY(page)).toBe(todayY);

  // Each tab keeps its own position.
  await tab(page, 'Habits').click();
  await expect(page.getByRole('heading', { name: 'Habit Inventory' })).toBeAttached();
  await expect.poll(() => scrollY(page)).toBe(listY);
  await tab(page, 'Growth').click();
  await expect.poll(() => scrollY(page)).toBe(0);
  await tab(page, 'Today').click();
  await expect.poll(() => scrollY(page)).toBe(todayY);
});

test('an unknown address shows a not-found screen inside the shell that leads back to Today', async ({ page }) => {
  await seedUser(page, { clock, goto: '/home/habits/nope' });
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { name: "This page doesn't exist." })).toBeVisible();
  await expect(page.getByText('on its way')).toHaveCount(0);
  await expect(tab(page, 'Today')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await main.getByRole('button', { name: 'Back to Today' }).click();
  await expect(page).toHaveURL(/\/home\/today$/);
  await expect(page.getByRole('region', { name: 'Walking', exact: true })).toBeVisible();
});
