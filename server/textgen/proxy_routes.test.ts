import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import type { AppOptions } from '../app';
import { createApp } from '../app';
import { captureLogger } from '../test_support/capture_logger';
import { sendJson, startLocalServer } from '../test_support/local_server';
import type { LocalServer, ReceivedRequest } from '../test_support/local_server';
import { useStoreKinds } from '../test_support/store_kinds';

const prompt = 'Write a short reflection for Rahim: walked 25 of 30 minutes, read 12 pages — “steady”.';
const answer = 'You kept your walk going today. Small steps add up.';

const { kinds } = useStoreKinds();

let upstream: LocalServer | undefined;
afterEach(async () => {
  await upstream?.close();
  upstream = undefined;
});

/** The app, signed in through send and verify as the app would be, so its requests carry the sign-in cookie. */
async function proxyApp(options: Partial<AppOptions> = {}, signInHeaders: Record<string, string> = {}) {
  const logger = captureLogger();
  let now = Date.UTC(2026, 2, 1);
  let lastSms = '';
  const app = createApp({
    staticRoot: '/nonexistent',
    logger,
    clock: () => now,
    smsSender: { kind: 'capture', send: async (_to, text) => void (lastSms = text) },
    ...options,
  });
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const sent = (await (await app.request('/solvanta/send_otp.php', { method: 'POST', headers: form, body: 'user_mobile=01712345678' })).json()) as { referenceNo: string };
  const code = /\d{6}/.exec(lastSms)![0];
  const verified = await app.request('/solvanta/verify_otp.php', {
    method: 'POST',
    headers: { ...form, ...signInHeaders },
    body: new URLSearchParams({ Otp: code, referenceNo: sent.referenceNo, user_mobile: '01712345678' }).toString(),
  });
  const granted = verified.headers.get('set-cookie') ?? '';
  let cookie = granted.split(';')[0]!;
  logger.lines.length = 0; // the tests read what the proxy logs

  const ask = (body: unknown, init: { contentType?: string; address?: string; cookie?: string } = {}) =>
    app.request(
      '/solvanta/proxy.php',
      {
        method: 'POST',
        headers: { 'Content-Type': init.contentType ?? 'application/json', 'X-Solvanta-Client': 'pwa', Cookie: init.cookie ?? cookie },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      },
      { incoming: { socket: { remoteAddress: init.address ?? '203.0.113.9' } } },
    );
  return {
    app,
    logger,
    ask,
    advance: (ms: number) => (now += ms),
    cookie: () => cookie,
    granted,
    setCookie: (value: string) => (cookie = value),
  };
}

async function fakeUpstream(handle: (request: ReceivedRequest, response: ServerResponse) => void) {
  upstream = await startLocalServer(handle);
  return { url: `${upstream.url}/v1/chat/completions`, model: 'test-model', key: 'sk-test' };
}

describe('proxy.php without a text service', () => {
  it('answers that text generation is not configured', async () => {
    const { ask } = await proxyApp();
    const response = await ask({ prompt, max_tokens: 220 });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual({ error: 'text generation is not configured' });
  });
});

describe('proxy.php with a text service', () => {
  it('forwards the prompt as one user message and returns the first choice', async () => {
    const textGeneration = await fakeUpstream((_req, res) =>
      sendJson(res, 200, { choices: [{ index: 0, message: { role: 'assistant', content: answer } }, { message: { content: 'second' } }] }),
    );
    const { ask, logger } = await proxyApp({ textGeneration });
    const response = await ask({ prompt, max_tokens: 220 });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ text: answer });

    const [sent] = upstream!.requests;
    expect(sent?.method).toBe('POST');
    expect(sent?.url).toBe('/v1/chat/completions');
    expect(sent?.headers.authorization).toBe('Bearer sk-test');
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent?.body ?? '')).toEqual({ model: 'test-model', messages: [{ role: 'user', content: prompt }], max_tokens: 220 });
    expect(logger.lines.join('\n')).not.toContain('reflection');
  });

  it('sends no Authorization header without a key', async () => {
    const { key: _key, ...textGeneration } = await fakeUpstream((_req, res) => sendJson(res, 200, { choices: [{ message: { content: 'ok' } }] }));
    const { ask } = await proxyApp({ textGeneration });
    expect(await (await ask({ prompt, max_tokens: 5 })).json()).toEqual({ text: 'ok' });
    expect(upstream!.requests[0]?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a 500', (res: ServerResponse) => sendJson(res, 500, { error: { message: `upstream saw: ${prompt}` } }), 'text generation failed (upstream status 500)'],
    ['a 401', (res: ServerResponse) => sendJson(res, 401, { error: 'bad key' }), 'text generation failed (upstream status 401)'],
    ['no choices', (res: ServerResponse) => sendJson(res, 200, { choices: [] }), 'text generation returned an unusable answer'],
    ['null content', (res: ServerResponse) => sendJson(res, 200, { choices: [{ message: { content: null } }] }), 'text generation returned an unusable answer'],
    ['broken JSON', (res: ServerResponse) => res.end('{"choices": ['), 'text generation returned an unusable answer'],
  ])('turns %s from upstream into a 200 with an error', async (_case, reply, error) => {
    const textGeneration = await fakeUpstream((_req, res) => reply(res));
    const { ask, logger } = await proxyApp({ textGeneration });
    const response = await ask({ prompt, max_tokens: 100 });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ error });
    const log = logger.lines.join('\n');
    expect(log).toMatch(/^Text generation failed: /);
    expect(log).not.toContain('Rahim');
  });

  it('gives up when upstream is too slow', async () => {
    const textGeneration = await fakeUpstream((_req, res) => {
      setTimeout(() => sendJson(res, 200, { choices: [{ message: { content: answer } }] }), 2000).unref();
    });
    const { ask } = await proxyApp({ textGeneration: { ...textGeneration, timeoutMs: 100 } });
    const started = Date.now();
    expect(await (await ask({ prompt, max_tokens: 100 })).json()).toEqual({ error: 'text generation timed out' });
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('reports an unreachable upstream', async () => {
    const textGeneration = await fakeUpstream((_req, res) => res.end());
    await upstream!.close();
    upstream = undefined;
    const { ask } = await proxyApp({ textGeneration });
    expect(await (await ask({ prompt, max_tokens: 100 })).json()).toEqual({ error: 'text generation is unavailable' });
  });
});

describe('proxy.php and the sign-in cookie', () => {
  it('is granted with an accepted code: HttpOnly, SameSite=Strict, 90 days, for the endpoints only', async () => {
    const textGeneration = await fakeUpstream((_req, res) => sendJson(res, 200, { choices: [{ message: { content: answer } }] }));
    const { cookie, app } = await proxyApp({ textGeneration });
    expect(cookie()).toMatch(/^solvanta_signin=\d+\.[\w-]+\.[\w-]{22}\.[\w-]{43}$/);
    // The verify answer itself is unchanged, and a refused code gets no cookie.
    const refused = await app.request('/solvanta/verify_otp.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'Otp=123456&referenceNo=AAAAAAAAAAAAAAAAAAAAAA&user_mobile=01712345678',
    });
    expect(refused.headers.get('set-cookie')).toBeNull();
  });

  it('is required when texts are really generated, and renewed on each use', async () => {
    const textGeneration = await fakeUpstream((_req, res) => sendJson(res, 200, { choices: [{ message: { content: answer } }] }));
    const { ask, advance, cookie, logger } = await proxyApp({ textGeneration });
    const forged = cookie().replace(/\.([\w-])([\w-]{42})$/, (_m, first: string, rest: string) => `.${first === 'A' ? 'B' : 'A'}${rest}`);
    for (const without of ['', 'solvanta_signin=garbage', forged, cookie().replace(/=\d+/, '=99999999999999')]) {
      const response = await ask({ prompt, max_tokens: 10 }, { cookie: without });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ error: 'sign-in required' });
    }
    expect(upstream!.requests).toEqual([]);
    expect(logger.lines).toEqual(['Refused: text request without sign-in']);

    advance(89 * 24 * 3_600_000);
    const used = await ask({ prompt, max_tokens: 10 });
    expect(await used.json()).toEqual({ text: answer });
    const renewed = used.headers.get('set-cookie') ?? '';
    expect(renewed).toMatch(/Max-Age=7776000/);
    expect(renewed).toMatch(/HttpOnly/);
    expect(renewed).toMatch(/SameSite=Strict/);
    expect(renewed).toMatch(/Path=\/solvanta/);
    expect(renewed).not.toMatch(/Secure/); // plain http to this machine
    advance(2 * 24 * 3_600_000); // the first cookie is 91 days old now; the renewed one is not
    expect(await (await ask({ prompt, max_tokens: 10 })).json()).toEqual({ error: 'sign-in required' });
    expect(await (await ask({ prompt, max_tokens: 10 }, { cookie: renewed.split(';')[0]! })).json()).toEqual({ text: answer });
  });

  it('ends at sign-out: the cookie is cleared, and a copy of it is refused', async () => {
    const textGeneration = await fakeUpstream((_req, res) => sendJson(res, 200, { choices: [{ message: { content: answer } }] }));
    const { ask, app, cookie } = await proxyApp({ textGeneration });
    const other = await proxyApp({ textGeneration });
    const signOut = (headers: Record<string, string>) => app.request('/solvanta/sign_out.php', { method: 'POST', headers });
    expect(await (await ask({ prompt, max_tokens: 10 })).json()).toEqual({ text: answer });

    const out = await signOut({ Cookie: cookie() });
    expect([out.status, await out.json()]).toEqual([200, { success: true, message: 'You are signed out.' }]);
    expect(out.headers.getSetCookie()).toEqual(['solvanta_signin=; Max-Age=0; Path=/solvanta; HttpOnly; SameSite=Strict']);
    expect(await (await ask({ prompt, max_tokens: 10 })).json()).toEqual({ error: 'sign-in required' });
    // Another sign-in of the same number goes on; signing out without a sign-in just clears.
    expect(await (await other.ask({ prompt, max_tokens: 10 })).json()).toEqual({ text: answer });
    expect((await (await signOut({})).json())).toEqual({ success: true, message: 'You are signed out.' });
    expect((await signOut({ Cookie: cookie(), 'Sec-Fetch-Site': 'cross-site' })).status).toBe(403);
    expect((await app.request('/solvanta/sign_out.php')).status).toBe(405);
  });

  it('of the earlier form, without a sign-in id, is taken once and replaced by one a sign-out ends', async () => {
    const textGeneration = await fakeUpstream((_req, res) => sendJson(res, 200, { choices: [{ message: { content: answer } }] }));
    const secret = 'test-secret-with-at-least-32-characters';
    const { ask, app } = await proxyApp({ textGeneration, otpSecret: secret });
    const key = createHmac('sha256', secret).update('solvanta sign-in cookie').digest();
    const payload = `${Date.UTC(2026, 3, 1)}.numberKeyDigest`;
    const earlier = `solvanta_signin=${payload}.${createHmac('sha256', key).update(payload).digest('base64url')}`;
    const used = await ask({ prompt, max_tokens: 10 }, { cookie: earlier });
    expect(await used.json()).toEqual({ text: answer });
    const upgraded = used.headers.get('set-cookie')!.split(';')[0]!;
    expect(upgraded).toMatch(/^solvanta_signin=\d+\.numberKeyDigest\.[\w-]{22}\.[\w-]{43}$/);
    await app.request('/solvanta/sign_out.php', { method: 'POST', headers: { Cookie: upgraded } });
    expect(await (await ask({ prompt, max_tokens: 10 }, { cookie: upgraded })).json()).toEqual({ error: 'sign-in required' });
  });

  it('is marked Secure over https, as a trusted proxy reports it', async () => {
    expect((await proxyApp({ trustProxy: true }, { 'X-Forwarded-Proto': 'https' })).granted).toMatch(/; Secure/);
    expect((await proxyApp({ trustProxy: false }, { 'X-Forwarded-Proto': 'https' })).granted).not.toMatch(/Secure/);
  });
});

describe('proxy.php input rules', () => {
  it.each([
    ['a missing prompt', { max_tokens: 10 }, '"prompt" must be a non-empty string'],
    ['an empty prompt', { prompt: '', max_tokens: 10 }, '"prompt" must be a non-empty string'],
    ['a blank prompt', { prompt: '  \n', max_tokens: 10 }, '"prompt" must be a non-empty string'],
    ['a prompt that is not text', { prompt: ['a'], max_tokens: 10 }, '"prompt" must be a non-empty string'],
    ['a prompt over 16 KB', { prompt: 'é'.repeat(8193), max_tokens: 10 }, '"prompt" must be at most 16 KB'],
    ['missing max_tokens', { prompt }, '"max_tokens" must be an integer from 1 to 1000'],
    ['max_tokens 0', { prompt, max_tokens: 0 }, '"max_tokens" must be an integer from 1 to 1000'],
    ['max_tokens 1001', { prompt, max_tokens: 1001 }, '"max_tokens" must be an integer from 1 to 1000'],
    ['a fractional max_tokens', { prompt, max_tokens: 2.5 }, '"max_tokens" must be an integer from 1 to 1000'],
    ['max_tokens as text', { prompt, max_tokens: '220' }, '"max_tokens" must be an integer from 1 to 1000'],
    ['an array body', [prompt, 220], 'The body must be a JSON object'],
    ['a null body', 'null', 'The body must be a JSON object'],
    ['malformed JSON', '{"prompt": "x", ', 'The body is not valid JSON'],
  ])('refuses %s with a 400', async (_case, body, error) => {
    const { ask } = await proxyApp();
    const response = await ask(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });

  it('accepts the edges: 16 KB of prompt, 1 and 1000 tokens', async () => {
    const { ask } = await proxyApp();
    for (const body of [{ prompt: 'a'.repeat(16 * 1024), max_tokens: 1 }, { prompt: 'a', max_tokens: 1000 }]) {
      expect((await ask(body)).status).toBe(200);
    }
  });

  it.each([['text/plain'], ['application/x-www-form-urlencoded'], ['application/json; charset=latin1']])('refuses Content-Type %s', async (contentType) => {
    const { ask } = await proxyApp();
    const response = await ask({ prompt, max_tokens: 10 }, { contentType });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'Content-Type must be application/json' });
  });
});

describe.each(kinds)('proxy.php with the $name store', (kind) => {
  it('limits each client address to 60 requests a minute', async () => {
    const { ask, advance } = await proxyApp({ store: await kind.open() });
    for (let i = 0; i < 60; i++) expect((await ask({ prompt, max_tokens: 10 })).status).toBe(200);
    const refused = await ask({ prompt, max_tokens: 10 });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('60');
    expect(await refused.json()).toEqual({ error: 'Too many requests; try again shortly' });
    expect((await ask({ prompt, max_tokens: 10 }, { address: '203.0.113.10' })).status).toBe(200);
    advance(60_000);
    expect((await ask({ prompt, max_tokens: 10 })).status).toBe(200);
  });
});
