import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { defaultOtpLimits, issueRules } from '../otp/otp_service';
import { otpMessages } from '../otp/otp_messages';
import { fileOutboxSmsSender } from '../sms/file_outbox_sms_sender';
import { captureLogger } from '../test_support/capture_logger';
import { serveApp } from '../test_support/served_app';
import type { ServedApp } from '../test_support/served_app';
import { MemorySignInStore } from './memory_sign_in_store';

const minute = 60_000;
const capacity = 50_000;
let served: ServedApp | undefined;
let folder: string | undefined;
afterEach(async () => {
  await served?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
  served = undefined;
  folder = undefined;
});

describe('the in-memory store when a flood has filled it', () => {
  it('refuses new numbers only, never the check of a live code, and takes everyone again once the flood expires', async () => {
    folder = await mkdtemp(join(tmpdir(), 'solvanta-flood-'));
    const outbox = join(folder, 'outbox.jsonl');
    let now = Date.UTC(2026, 2, 1, 8);
    const clock = () => now;
    const store = new MemorySignInStore(capacity);
    served = await serveApp(createApp({ staticRoot: folder, clock, logger: captureLogger(), smsSender: fileOutboxSmsSender(outbox, clock), otpSecret: 's'.repeat(32), store }));
    const post = async (endpoint: string, fields: Record<string, string>) =>
      (await (await fetch(`${served!.url}/solvanta/${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })).json()) as Record<string, unknown>;
    const codeFor = async (phone: string) => /\b(\d{6})\b/.exec((await readFile(outbox, 'utf8')).split('\n').filter((l) => l.includes(phone)).at(-1)!)![1]!;

    const waiting = (await post('send_otp.php', { user_mobile: '01712345678' })).referenceNo as string;
    const again = '01812345678';
    expect((await post('send_otp.php', { user_mobile: again })).success).toBe(true);

    // The flood: distinct numbers from distinct addresses until the store is full, then
    // from one address until not even one more number fits.
    let flooded = 0;
    let sharedAddress = false;
    for (;;) {
      const outcome = await store.issueCode({
        numberKey: `flood-number-${flooded}`,
        addressKey: sharedAddress ? 'flood-address-0' : `flood-address-${flooded}`,
        reference: `flood-${flooded}`,
        seal: 'x',
        now,
        expiresAt: now + defaultOtpLimits.codeLifetimeMs,
        knownDevice: false,
        ...issueRules(defaultOtpLimits),
      });
      if (outcome.kind === 'full') {
        if (sharedAddress) break;
        sharedAddress = true;
        continue;
      }
      flooded++;
    }
    expect(flooded).toBeGreaterThan(capacity / 2 - 10);

    expect(await post('send_otp.php', { user_mobile: '01912345678' })).toEqual({ success: false, message: otpMessages.busy });
    // A number that holds state already gets its new code, and a live code is still checked.
    const replaced = (await post('send_otp.php', { user_mobile: again })).referenceNo as string;
    expect(replaced).toMatch(/^[\w-]{22}$/);
    expect((await post('verify_otp.php', { Otp: await codeFor('01712345678'), referenceNo: waiting, user_mobile: '01712345678' })).statusCode).toBe('S1000');
    expect((await post('verify_otp.php', { Otp: await codeFor(again), referenceNo: replaced, user_mobile: again })).statusCode).toBe('S1000');

    // The codes lapse after 5 minutes, the send counters after a day: then there is room again.
    now += 6 * minute;
    expect((await post('send_otp.php', { user_mobile: '01912345678' })).success).toBe(false);
    now += 24 * 60 * minute;
    expect((await post('send_otp.php', { user_mobile: '01912345678' })).success).toBe(true);
    expect(Math.max(...store.sizes())).toBeLessThanOrEqual(2);
  });
});
