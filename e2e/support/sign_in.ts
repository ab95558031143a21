import { readFileSync, existsSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { e2eOutbox } from './env';

/** Every code the backend has "sent" to the number so far, oldest first, from its SMS outbox. */
export function codesSentTo(phone: string): string[] {
  if (!existsSync(e2eOutbox)) return [];
  const lines = readFileSync(e2eOutbox, 'utf8').trim().split('\n').filter(Boolean);
  return lines
    .map((line) => JSON.parse(line) as { to: string; text: string })
    .filter((msg) => msg.to === phone)
    .map((msg) => /\b(\d{6})\b/.exec(msg.text)?.[1] ?? '');
}

/** The last code the backend "sent" to the number; with `count`, waits until that many were sent. */
export async function lastCodeFor(phone: string, count = 1): Promise<string> {
  await expect.poll(() => codesSentTo(phone).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  return codesSentTo(phone).at(-1)!;
}

/**
 * Gives the page a client address of its own (the backend trusts X-Forwarded-For in these
 * runs), so the per-address limits (codes sent, text requests a minute) are not shared with
 * the other tests.
 */
export async function useOwnClientAddress(page: Page): Promise<void> {
  const octet = () => 1 + Math.floor(Math.random() * 254);
  await page.setExtraHTTPHeaders({ 'X-Forwarded-For': `198.18.${octet()}.${octet()}` });
}

/** Each test signs in with a number of its own, so the backend's send limits never meet. */
export function freshPhone(): string {
  return `017${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Opens the number screen and waits until the app has taken it over from the prerendered page. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.locator('form[inert]')).toHaveCount(0);
  await expect(page.getByLabel('MOBILE NUMBER')).toBeEditable();
}

/**
 * Signs in through the real screens, from the app's start. A number without a profile
 * lands on the welcome screen; pass `landing` for one that has finished onboarding.
 */
export async function signIn(page: Page, phone = freshPhone(), landing: RegExp = /\/welcome$/): Promise<string> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('MOBILE NUMBER').fill(phone);
  await page.getByRole('button', { name: 'Continue securely' }).click();
  await expect(page).toHaveURL(/\/login\/otp$/);
  const code = await lastCodeFor(phone);
  // Six digits verify at once; the button is not needed.
  await page.getByLabel('One-time password').fill(code);
  await expect(page).toHaveURL(landing);
  return phone;
}
