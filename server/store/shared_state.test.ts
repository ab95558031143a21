import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppOptions } from '../app';
import { createApp } from '../app';
import { sendJson, startLocalServer } from '../test_support/local_server';
import { otpMessages } from '../otp/otp_messages';
import { fileOutboxSmsSender } from '../sms/file_outbox_sms_sender';
import { captureLogger } from '../test_support/capture_logger';
import type { CapturedLogger } from '../test_support/capture_logger';
import { createFixtureDist } from '../test_support/fixture_dist';
import type { FixtureDist } from '../test_support/fixture_dist';
import { otherCode } from '../test_support/otp_harness';
import { serveApp } from '../test_support/served_app';
import type { ServedApp } from '../test_support/served_app';
import { useStoreKinds } from '../test_support/store_kinds';
import type { SignInStore } from './sign_in_store';

const { kinds, redis } = useStoreKinds();
const redisKind = kinds.find((k) => k.name === 'redis');
const secret = 'shared-secret-with-at-least-32-characters';
const phone = '01712345678';
const otherPhone = '01898765432';
const minute = 60_000;

interface Instance {
  readonly url: string;
  readonly store: SignInStore;
  readonly logger: CapturedLogger;
  stop(): Promise<void>;
}

let folder: string;
let outbox: string;
let dist: FixtureDist;
let now: number;
const running: Instance[] = [];

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'solvanta-shared-'));
  outbox = join(folder, 'outbox.jsonl');
  dist = await createFixtureDist();
  now = Date.UTC(2026, 2, 1, 8, 0, 0);
});
afterEach(async () => {
  await Promise.all(running.splice(0).map((instance) => instance.stop()));
  await dist.remove();
  await rm(folder, { recursive: true, force: true });
});

/** One backend instance over real HTTP, on the file's Redis, with the shared secret and clock. */
async function startInstance(options: Partial<AppOptions> = {}): Promise<Instance> {
  const clock = () => now;
  const logger = captureLogger();
  const store = await redisKind!.open(logger);
  const served: ServedApp = await serveApp(
    // Behind a trusted proxy, so each test names its clients' addresses.
    createApp({ staticRoot: dist.root, clock, logger, smsSender: fileOutboxSmsSender(outbox, clock), otpSecret: secret, store, trustProxy: true, ...options }),
  );
  const instance = {
    url: served.url,
    store,
    logger,
    stop: async () => {
      await served.close();
      await store.close();
    },
  };
  running.push(instance);
  return instance;
}

async function post(instance: Instance, endpoint: string, fields: Record<string, string>, address = '192.0.2.1'): Promise<Response> {
  return fetch(`${instance.url}/solvanta/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Forwarded-For': address },
    body: new URLSearchParams(fields).toString(),
  });
}

async function send(instance: Instance, number: string, address?: string): Promise<{ success: boolean; referenceNo?: string; message: string }> {
  return (await (await post(instance, 'send_otp.php', { user_mobile: number }, address)).json()) as { success: boolean; referenceNo?: string; message: string };
}

async function verify(instance: Instance, code: string, referenceNo: string, number: string, address?: string): Promise<{ statusCode: string; message: string }> {
  return (await (await post(instance, 'verify_otp.php', { Otp: code, referenceNo, user_mobile: number }, address)).json()) as { statusCode: string; message: string };
}

async function lastCode(number: string): Promise<string> {
  const lines = (await readFile(outbox, 'utf8')).split('\n').filter(Boolean).map((l) => JSON.parse(l) as { to: string; text: string });
  return /\b(\d{6})\b/.exec(lines.filter((m) => m.to === number).at(-1)?.text ?? '')![1]!;
}

async function sendOk(instance: Instance, number: string, address?: string): Promise<{ referenceNo: string; code: string }> {
  const answer = await send(instance, number, address);
  expect(answer.success).toBe(true);
  return { referenceNo: answer.referenceNo!, code: await lastCode(number) };
}

describe.runIf(redisKind !== undefined)('two instances on one Redis', () => {
  it('verify through one a code sent through the other', async () => {
    const [a, b] = [await startInstance(), await startInstance()];
    const { referenceNo, code } = await sendOk(a, phone);
    expect(await verify(b, code, referenceNo, phone)).toEqual({ statusCode: 'S1000', message: otpMessages.verified });
    expect((await verify(a, code, referenceNo, phone, '192.0.2.99')).statusCode).toBe('E1002');
    // The same client retrying (its first answer lost) hears the same, through either instance.
    expect((await verify(a, code, referenceNo, phone)).statusCode).toBe('S1000');
    now += minute;
    expect((await verify(a, code, referenceNo, phone)).statusCode).toBe('E1002');
  });

  it('hold 3 sends per number in 15 minutes between them', async () => {
    const [a, b] = [await startInstance(), await startInstance()];
    await sendOk(a, phone, '192.0.2.1');
    await sendOk(b, phone, '192.0.2.2');
    await sendOk(a, phone, '192.0.2.3');
    const refused = { success: false, message: 'Too many codes requested. Try again in 15 minutes.' };
    expect(await send(b, phone, '192.0.2.4')).toEqual(refused);
    expect(await send(a, phone, '192.0.2.5')).toEqual(refused);
    expect((await send(b, otherPhone)).success).toBe(true);
  });

  it('hold one address to 3 codes a day per number between them', async () => {
    const [a, b] = [await startInstance(), await startInstance()];
    for (const instance of [a, b, a]) {
      await sendOk(instance, phone);
      now += 15 * minute;
    }
    expect(await send(b, phone)).toEqual({ success: false, message: 'Too many codes requested. Try again in 24 hours.' });
    expect((await send(a, phone, '192.0.2.2')).success).toBe(true);
  });

  it('block a number after 10 wrong codes spread over both', async () => {
    const [a, b] = [await startInstance(), await startInstance()];
    const first = await sendOk(a, phone);
    const statuses: string[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await verify(i % 2 ? a : b, otherCode(first.code), first.referenceNo, phone)).statusCode);
    const second = await sendOk(b, phone);
    for (let i = 0; i < 5; i++) statuses.push((await verify(i % 2 ? b : a, otherCode(second.code), second.referenceNo, phone)).statusCode);
    expect(statuses).toEqual(['E1001', 'E1001', 'E1001', 'E1001', 'E1003', 'E1001', 'E1001', 'E1001', 'E1001', 'E1004']);
    const blocked = { success: false, message: 'Too many wrong codes for this number. Try again in 24 hours.' };
    expect(await send(a, phone)).toEqual(blocked);
    expect(await send(b, phone)).toEqual(blocked);
  });

  it('accept 200 concurrent verifications of one code from 200 clients exactly once', async () => {
    const [a, b] = [await startInstance(), await startInstance()];
    const { referenceNo, code } = await sendOk(a, phone);
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => verify(i % 2 ? a : b, code, referenceNo, phone, `198.51.100.${i}`)));
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((s) => s === 'S1000')).toHaveLength(1);
    expect(statuses.filter((s) => s !== 'S1000').every((s) => s === 'E1002')).toBe(true);
  });

  it('keep the limits and the block over a restart of an instance', async () => {
    const a = await startInstance();
    for (let i = 0; i < 3; i++) await sendOk(a, otherPhone, `192.0.2.${10 + i}`);
    const { referenceNo, code } = await sendOk(a, phone);
    for (let i = 0; i < 5; i++) await verify(a, otherCode(code), referenceNo, phone);
    now += 20 * minute; // the send limit of phone is free again, and so is otherPhone's
    const again = await sendOk(a, phone);
    for (let i = 0; i < 5; i++) await verify(a, otherCode(again.code), again.referenceNo, phone);
    for (let i = 0; i < 3; i++) await sendOk(a, otherPhone, `192.0.2.${20 + i}`);

    await a.stop();
    running.splice(running.indexOf(a), 1);
    const restarted = await startInstance();
    expect(await send(restarted, phone)).toEqual({ success: false, message: 'Too many wrong codes for this number. Try again in 24 hours.' });
    expect(await send(restarted, otherPhone, '192.0.2.30')).toEqual({ success: false, message: 'Too many codes requested. Try again in 15 minutes.' });
  });

  it('answer 503 while Redis is down, keep serving the app, and recover by themselves', async () => {
    const [a, b] = [await startInstance(), await startInstance()];
    const { referenceNo, code } = await sendOk(a, phone);
    await redis().stop();

    const sent = await post(a, 'send_otp.php', { user_mobile: otherPhone });
    expect(sent.status).toBe(503);
    expect(await sent.json()).toEqual({ success: false, message: 'Sign-in is unavailable right now. Please try again.' });
    const checked = await post(b, 'verify_otp.php', { Otp: code, referenceNo, user_mobile: phone });
    expect(checked.status).toBe(503);
    expect(await checked.json()).toEqual({ statusCode: 'E1006', message: 'Sign-in is unavailable right now. Please try again.' });
    const proxied = await fetch(`${a.url}/solvanta/proxy.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"prompt":"x","max_tokens":5}' });
    expect(proxied.status).toBe(503);
    const health = await fetch(`${b.url}/solvanta/health`);
    expect([health.status, await health.json()]).toEqual([503, { ok: false }]);

    const page = await fetch(`${a.url}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Solvanta');
    expect((await fetch(`${b.url}/assets/index-Ab12Cd34.js`)).status).toBe(200);

    await redis().start();
    for (const instance of [a, b]) await waitUntil(async () => (await fetch(`${instance.url}/solvanta/health`)).status === 200);
    expect(await (await fetch(`${a.url}/solvanta/health`)).json()).toEqual({ ok: true });
    // One line for the outage and one for the recovery, however many requests came between.
    for (const instance of [a, b]) {
      expect(instance.logger.lines.filter((line) => line.startsWith('Redis:'))).toEqual([
        expect.stringMatching(/^Redis: connected to 127\.0\.0\.1:\d+$/),
        expect.stringMatching(/^Redis: connection to 127\.0\.0\.1:\d+ lost; reconnecting$/),
        expect.stringMatching(/^Redis: connected to /),
      ]);
    }
    // The restarted Redis kept nothing: the number starts afresh, through either instance.
    const fresh = await sendOk(b, phone);
    expect((await verify(a, fresh.code, fresh.referenceNo, phone)).statusCode).toBe('S1000');
  });

  it('end a sign-in for both when it signs out through one, and clear the cookie even while Redis is down', async () => {
    const upstream = await startLocalServer((_req, res) => sendJson(res, 200, { choices: [{ message: { content: 'a coach text' } }] }));
    try {
      const textGeneration = { url: `${upstream.url}/v1/chat/completions`, model: 'm' };
      const [a, b] = [await startInstance({ textGeneration }), await startInstance({ textGeneration })];
      const signInCookie = async () => {
        const { referenceNo, code } = await sendOk(a, phone);
        const verified = await post(b, 'verify_otp.php', { Otp: code, referenceNo, user_mobile: phone });
        return verified.headers.getSetCookie().map((line) => line.split(';')[0]!).join('; ');
      };
      const ask = async (instance: Instance, cookie: string) =>
        (await (await fetch(`${instance.url}/solvanta/proxy.php`, { method: 'POST', headers: { 'Content-Type': 'application/json', Cookie: cookie }, body: '{"prompt":"x","max_tokens":5}' })).json()) as unknown;
      const signOut = (instance: Instance, cookie: string) => fetch(`${instance.url}/solvanta/sign_out.php`, { method: 'POST', headers: { Cookie: cookie } });

      const cookie = await signInCookie();
      expect(await ask(a, cookie)).toEqual({ text: 'a coach text' });
      expect((await signOut(b, cookie)).status).toBe(200);
      expect(await ask(a, cookie)).toEqual({ error: 'sign-in required' });
      expect(await ask(b, cookie)).toEqual({ error: 'sign-in required' });

      now += minute;
      const another = await signInCookie();
      await redis().stop();
      const refused = await signOut(a, another);
      expect([refused.status, await refused.json()]).toEqual([503, { success: false, message: otpMessages.unavailable }]);
      expect(refused.headers.getSetCookie()).toEqual([expect.stringMatching(/^solvanta_signin=; Max-Age=0;/)]);
    } finally {
      await upstream.close();
    }
  });

  it('give every key they write a time to live', async () => {
    const [a, b] = [await startInstance(), await startInstance()];
    const first = await sendOk(a, phone);
    await verify(b, otherCode(first.code), first.referenceNo, phone);
    const verified = await post(b, 'verify_otp.php', { Otp: first.code, referenceNo: first.referenceNo, user_mobile: phone });
    const cookie = verified.headers.getSetCookie().map((line) => line.split(';')[0]!).join('; ');
    // A known device's send, a sign-out, and a proxy request.
    await fetch(`${a.url}/solvanta/send_otp.php`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie }, body: `user_mobile=${phone}` });
    await fetch(`${b.url}/solvanta/sign_out.php`, { method: 'POST', headers: { Cookie: cookie } });
    await fetch(`${a.url}/solvanta/proxy.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"prompt":"x","max_tokens":5}' });

    const keys = (await redis().call('KEYS', '*')) as string[];
    // The wrong-code counts went with the accepted code.
    expect(new Set(keys.map((key) => key.split(':')[1]))).toEqual(new Set(['c', 'r', 'sn', 'sk', 'sp', 'sa', 'v', 'p']));
    for (const key of keys) expect([key, Number(await redis().call('PTTL', key)) > 0]).toEqual([key, true]);
  });

  it('keep numbers, addresses and codes out of Redis in the clear', async () => {
    const [a, b] = [await startInstance(), await startInstance()];
    const mine = await sendOk(a, phone);
    await verify(b, otherCode(mine.code), mine.referenceNo, phone);
    const theirs = await sendOk(b, otherPhone);
    await fetch(`${a.url}/solvanta/proxy.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"prompt":"x","max_tokens":5}' });

    const dump = await redis().dump();
    expect(dump).toContain(mine.referenceNo); // the dump does hold the state
    for (const clear of [phone, otherPhone, phone.slice(1), '8801712345678', mine.code, otherCode(mine.code), theirs.code, '127.0.0.1']) {
      expect(dump).not.toContain(clear);
    }
  });
});

async function waitUntil(condition: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('The condition did not hold in time');
    await new Promise((done) => setTimeout(done, 50));
  }
}
