import { readFileSync, existsSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { e2eOutbox } from './env';

/** The last code the backend "sent" to the number, read from its SMS outbox. */
export async function lastCodeFor(phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(() => {
      if (!existsSync(e2eOutbox)) return undefined;
      const lines = readFileSync(e2eOutbox, 'utf8').trim().split('\n').filter(Boolean);
      for (const line of lines.reverse()) {
        const msg = JSON.parse(line) as { to: string; text: string };
        if (msg.to === phone) return (code = /\b(\d{6})\b/.exec(msg.text)?.[1]);
      }
      return undefined;
    }, { timeout: 10_000 })
    .toBeTruthy();
  return code!;
}

/** Each test signs in with a number of its own, so the backend's send limits never meet. */
export function freshPhone(): string {
  return `017${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Signs in through the real screens, from the app's start. */
export async function signIn(page: Page, phone = freshPhone()): Promise<string> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('MOBILE NUMBER').fill(phone);
  await page.getByRole('button', { name: 'Continue securely' }).click();
  await expect(page).toHaveURL(/\/login\/otp$/);
  const code = await lastCodeFor(phone);
  // Six digits verify at once; the button is not needed.
  await page.getByLabel('One-time password').fill(code);
  await expect(page).toHaveURL(/\/welcome$/);
  return phone;
}
