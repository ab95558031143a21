/*
 * Drives the sign-in endpoints while Redis answers too late or refuses to write, and checks both
 * the answer given and the state left behind. Redis commands sent around the store slow the server
 * down or cap its memory. Each test opens its own harness on a Redis store, which afterEach
 * removes. Without a Redis store kind the whole suite is skipped, which is why the harness may
 * assume that one exists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { otpMessages } from '../otp/otp_messages';
import { createOtpHarness } from '../test_support/otp_harness';
import type { OtpHarness } from '../test_support/otp_harness';
import { useStoreKinds } from '../test_support/store_kinds';

const { kinds, redis } = useStoreKinds();
const redisKind = kinds.find((k) => k.name === 'redis');
const phone = '01712345678';

let h: OtpHarness | undefined;
afterEach(async () => {
  await h?.remove();
  h = undefined;
});

async function harness(): Promise<OtpHarness> {
  h = await createOtpHarness({ store: await redisKind!.open() });
  return h;
}

/** Redis busy for 4 seconds, as a slow server would be; resolves when it answers again. */
function slowRedis(): Promise<unknown> {
  // DEBUG SLEEP holds up the whole server, so a script sent meanwhile waits and still runs
  // afterwards. Four seconds outlast the store's default command timeout of two.
  return redis().call('DEBUG', 'SLEEP', '4');
}

describe.runIf(redisKind !== undefined)('the Redis store in trouble', () => {
  it('accepts the retry of a correct code whose check timed out', async () => {
    const h = await harness();
    const sent = await h.send(phone);
    const code = await h.lastCode(phone);
    const body = new URLSearchParams({ Otp: code, referenceNo: sent.referenceNo as string, user_mobile: phone }).toString();
    const asleep = slowRedis();
    // Gives the sleep time to reach Redis first; a check that overtook it would be answered
    // normally.
    await new Promise((done) => setTimeout(done, 100));
    const timedOut = await h.post('/solvanta/verify_otp.php', body);
    expect([timedOut.status, await timedOut.json()]).toEqual([503, { statusCode: 'E1006', message: otpMessages.unavailable }]);
    await asleep; // the check has run by now, and used the code up
    expect(await h.verify(code, sent.referenceNo as string, phone)).toEqual({ statusCode: 'S1000', message: otpMessages.verified });
    // The check script remembers the address that had the code accepted, so the same code from
    // another one counts as expired.
    expect((await h.verify(code, sent.referenceNo as string, phone, '198.51.100.7')).statusCode).toBe('E1002');
  }, 15_000);

  it('does not count a send whose answer timed out against the number', async () => {
    const h = await harness();
    const asleep = slowRedis();
    await new Promise((done) => setTimeout(done, 100));
    const timedOut = await h.post('/solvanta/send_otp.php', `user_mobile=${phone}`);
    expect(timedOut.status).toBe(503);
    await asleep;
    expect(await h.messages()).toEqual([]);
    // The number's 3 codes per 15 minutes, and the address's 3 a day for it, are all still there.
    for (let i = 0; i < 3; i++) expect((await h.send(phone)).success).toBe(true);
    // The new address has its own allowance untouched, so this refusal comes from the number's
    // limit.
    expect((await h.send(phone, '198.51.100.8')).success).toBe(false);
  }, 15_000);

  it('refuses every step while Redis is out of memory, adding nothing, with 503 "busy"', async () => {
    const h = await harness();
    const sent = await h.send(phone);
    const before = await redis().dump();
    // With a limit of one byte Redis refuses any script not flagged allow-oom before its first
    // command, and the store turns that into StoreFullError.
    await redis().call('CONFIG', 'SET', 'maxmemory', '1');
    try {
      const send = await h.post('/solvanta/send_otp.php', 'user_mobile=01898765432');
      expect([send.status, await send.json()]).toEqual([503, { success: false, message: otpMessages.busy }]);
      const body = new URLSearchParams({ Otp: '000000', referenceNo: sent.referenceNo as string, user_mobile: phone }).toString();
      const check = await h.post('/solvanta/verify_otp.php', body);
      expect([check.status, await check.json()]).toEqual([503, { statusCode: 'E1006', message: otpMessages.busy }]);
      expect(await redis().dump()).toBe(before);
    } finally {
      // Zero lifts the limit; done in finally so that a failed expectation does not leave Redis
      // refusing later writes.
      await redis().call('CONFIG', 'SET', 'maxmemory', '0');
    }
    expect((await h.verify(await h.lastCode(phone), sent.referenceNo as string, phone)).statusCode).toBe('S1000');
  });
});
