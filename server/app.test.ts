import { createHash } from 'node:crypto';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Hono } from 'hono';
import { createApp } from './app';
import { MemorySignInStore } from './store/memory_sign_in_store';
import { StoreUnavailableError } from './store/sign_in_store';
import { captureLogger } from './test_support/capture_logger';
import { createFixtureDist, loginScript, loginStyle } from './test_support/fixture_dist';
import { serveApp } from './test_support/served_app';
import type { FixtureDist } from './test_support/fixture_dist';

let dist: FixtureDist;
let app: Hono;
beforeAll(async () => {
  dist = await createFixtureDist();
  app = createApp({ staticRoot: dist.root, logger: captureLogger(), smsSender: { kind: 'silent', send: async () => {} } });
});
afterAll(async () => {
  await dist.remove();
});

const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
const json = { 'Content-Type': 'application/json' };

const samples: [string, () => Response | Promise<Response>][] = [
  ['the page', () => app.request('/')],
  ['an asset', () => app.request('/assets/index-Ab12Cd34.js')],
  ['a missing asset', () => app.request('/assets/x.js')],
  ['a sign-in answer', () => app.request('/solvanta/send_otp.php', { method: 'POST', headers: form, body: 'user_mobile=1' })],
  ['an unknown API path', () => app.request('/solvanta/other.php')],
  ['a refused body', () => app.request('/solvanta/proxy.php', { method: 'POST', headers: json, body: 'x'.repeat(40_000) })],
];

describe('security headers', () => {
  it.each(samples)('are on %s', async (_case, request) => {
    const headers = (await request()).headers;
    const csp = headers.get('content-security-policy') ?? '';
    expect(csp).not.toMatch(/unsafe-/);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data: blob:",
      "connect-src 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(csp.split('; ')).toContain(directive);
    }
    expect(csp).toMatch(/(^|; )font-src 'self'/);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    const permissions = headers.get('permissions-policy') ?? '';
    for (const feature of ['camera=()', 'microphone=()', 'geolocation=()', 'payment=()']) expect(permissions).toContain(feature);
  });
});

describe('a page with inline style sheets and scripts', () => {
  it('allows exactly those, by their hashes, and changes nothing else in the policy', async () => {
    const policy = (await app.request('/login')).headers.get('content-security-policy') ?? '';
    const plain = (await app.request('/')).headers.get('content-security-policy') ?? '';
    const digest = (text: string) => createHash('sha256').update(text).digest('base64');
    const directive = (p: string, name: string) => p.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive(policy, 'style-src')).toBe(`style-src 'self' 'sha256-${digest(loginStyle)}'`);
    expect(directive(policy, 'script-src')).toBe(`script-src 'self' 'sha256-${digest(loginScript)}'`);
    expect(directive(plain, 'style-src')).toBe("style-src 'self'");
    expect(directive(plain, 'script-src')).toBe("script-src 'self'");
    const others = (p: string) => p.split('; ').filter((d) => !d.startsWith('style-src') && !d.startsWith('script-src'));
    expect(others(policy)).toEqual(others(plain));
  });

  it('keeps its own policy over HTTP too, sent once', async () => {
    const served = await serveApp(app);
    try {
      const policiesOf = (path: string) =>
        new Promise<string[]>((resolve, reject) => {
          http.get(new URL(path, served.url), (response) => {
            response.resume();
            const raw = response.rawHeaders;
            resolve(raw.filter((_, i) => i % 2 === 1 && raw[i - 1]!.toLowerCase() === 'content-security-policy'));
          }).on('error', reject);
        });
      const [page, plain] = [await policiesOf('/login'), await policiesOf('/')];
      expect(page).toEqual([(await app.request('/login')).headers.get('content-security-policy')]);
      expect(plain).toEqual([(await app.request('/')).headers.get('content-security-policy')]);
      expect(page[0]).not.toBe(plain[0]);
    } finally {
      await served.close();
    }
  });
});

describe('the API paths', () => {
  it.each(samples.slice(3))('never let %s be cached', async (_case, request) => {
    expect((await request()).headers.get('cache-control')).toBe('no-store');
  });

  it.each(['/solvanta/other.php', '/solvanta', '/solvanta/', '/solvanta/send_otp.php/x'])('answers unknown %s with a JSON 404', async (path) => {
    for (const method of ['GET', 'POST']) {
      const response = await app.request(path, { method });
      expect(response.status).toBe(404);
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect(await response.json()).toEqual({ error: 'Not found' });
    }
  });

  it.each(['/solvanta/send_otp.php', '/solvanta/verify_otp.php', '/solvanta/proxy.php'])('answers GET %s with a JSON 405', async (path) => {
    const response = await app.request(path);
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('POST');
    expect(await response.json()).toEqual({ error: 'Method not allowed; use POST' });
  });
});

describe('GET /solvanta/health', () => {
  it('answers ok while the store answers, never from a cache', async () => {
    const response = await app.request('/solvanta/health');
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual({ ok: true });
  });

  it('answers 503 when the store does not', async () => {
    class UnreachableStore extends MemorySignInStore {
      override async ping(): Promise<void> {
        throw new StoreUnavailableError();
      }
    }
    const down = createApp({ staticRoot: dist.root, logger: captureLogger(), store: new UnreachableStore() });
    const response = await down.request('/solvanta/health');
    expect([response.status, await response.json()]).toEqual([503, { ok: false }]);
  });
});

describe('the body limit', () => {
  const tooLarge = { error: 'Request body too large (limit 32 KB)' };

  it.each([
    ['/solvanta/send_otp.php', form, `user_mobile=01712345678&pad=${'x'.repeat(33_000)}`],
    ['/solvanta/verify_otp.php', form, `Otp=123456&pad=${'x'.repeat(33_000)}`],
    ['/solvanta/proxy.php', json, JSON.stringify({ prompt: 'x'.repeat(33_000), max_tokens: 10 })],
  ])('refuses a body over 32 KB at %s with a JSON 413', async (path, headers, body) => {
    const response = await app.request(path, { method: 'POST', headers, body });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual(tooLarge);
  });

  it('also counts a body that arrives without a length', async () => {
    const chunk = new TextEncoder().encode('x'.repeat(8 * 1024));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 5) controller.enqueue(chunk);
        else controller.close();
      },
    });
    const request = new Request('http://localhost/solvanta/proxy.php', { method: 'POST', headers: json, body, duplex: 'half' } as RequestInit);
    const response = await app.request(request);
    expect(response.status).toBe(413);
  });

  // Over a socket the limit reads Content-Length where there is one; a chunked body is counted.
  it.each([
    ['declared over the limit', 'POST', `user_mobile=01712345678&pad=${'x'.repeat(33_000)}`, false, 413],
    ['declared at the limit', 'POST', `user_mobile=01712345678&pad=${'x'.repeat(32 * 1024 - 28)}`, false, 200],
    ['chunked over the limit', 'POST', `user_mobile=01712345678&pad=${'x'.repeat(33_000)}`, true, 413],
    ['chunked within the limit', 'POST', 'user_mobile=01712345678', true, 200],
    ['on a GET, which reads no body', 'GET', 'x'.repeat(33_000), false, 405],
  ])('over HTTP, judges a body %s', async (_case, method, body, chunked, status) => {
    const served = await serveApp(app);
    try {
      const url = new URL('/solvanta/send_otp.php', served.url);
      const answered = await new Promise<number>((resolve, reject) => {
        const headers: http.OutgoingHttpHeaders = { ...form, ...(!chunked && { 'Content-Length': Buffer.byteLength(body) }) };
        const request = http.request(url, { method, headers }, (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        });
        request.on('error', reject);
        if (chunked) for (let at = 0; at < body.length; at += 4096) request.write(body.slice(at, at + 4096));
        request.end(chunked ? undefined : body);
      });
      expect(answered).toBe(status);
    } finally {
      await served.close();
    }
  });

  it('lets a body of exactly 32 KB through', async () => {
    const body = `user_mobile=01712345678&pad=${'x'.repeat(32 * 1024 - 28)}`;
    expect(body.length).toBe(32 * 1024);
    const response = await app.request('/solvanta/send_otp.php', { method: 'POST', headers: form, body });
    expect(response.status).toBe(200);
  });
});
