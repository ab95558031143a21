import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppOptions } from '../app';
import { createApp } from '../app';
import { captureLogger } from '../test_support/capture_logger';
import { serveApp } from '../test_support/served_app';
import type { ServedApp } from '../test_support/served_app';
import { hostNameOf } from './request_guards';

let served: ServedApp | undefined;
afterEach(async () => {
  await served?.close();
  served = undefined;
});

async function serve(options: Partial<AppOptions> = {}) {
  const logger = captureLogger();
  served = await serveApp(createApp({ staticRoot: '/nonexistent', logger, smsSender: { kind: 'silent', send: async () => {} }, ...options }));
  return { url: served.url, logger };
}

/** A raw request, so that Host, Origin and Sec-Fetch-Site are exactly what a browser or an attacker sends. */
function raw(url: string, path: string, init: { method?: string; headers?: Record<string, string>; body?: string }): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${url}${path}`, { method: init.method ?? 'GET', headers: init.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    request.on('error', reject);
    request.end(init.body);
  });
}

const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('cross-site requests', () => {
  const endpoints: [string, string, Record<string, string>, unknown][] = [
    ['/solvanta/send_otp.php', 'user_mobile=01712345678', form, { success: false, message: 'Sign-in requests from other sites are not accepted.' }],
    ['/solvanta/verify_otp.php', 'Otp=123456&referenceNo=AAAAAAAAAAAAAAAAAAAAAA&user_mobile=01712345678', form, { statusCode: 'E1005', message: 'Sign-in requests from other sites are not accepted.' }],
    ['/solvanta/proxy.php', '{"prompt":"x","max_tokens":5}', { 'Content-Type': 'application/json' }, { error: 'Requests from other sites are not accepted' }],
  ];

  it.each(endpoints)('are refused at %s with a 403 in its own shape, and nothing is sent', async (path, body, headers, refusal) => {
    const sent: string[] = [];
    const { url, logger } = await serve({ smsSender: { kind: 'spy', send: async (to) => void sent.push(to) } });
    const attacks = [
      // A form on another site, posted by the browser without a preflight.
      { ...headers, Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' },
      { ...headers, 'Sec-Fetch-Site': 'cross-site' },
      { ...headers, Origin: 'https://evil.example' },
      { ...headers, Origin: 'null' },
      { ...headers, Origin: `${url}.evil.example` },
      // This server's host and port under another scheme is another origin.
      { ...headers, Origin: url.replace('http:', 'https:') },
      { ...headers, Origin: `${url}0` },
    ];
    for (const attack of attacks) {
      const answer = await raw(url, path, { method: 'POST', headers: attack, body });
      expect(answer.status).toBe(403);
      expect(JSON.parse(answer.body)).toEqual(refusal);
      expect(answer.headers['content-security-policy']).toBeDefined();
    }
    expect(sent).toEqual([]);
    expect(logger.lines.filter((line) => line.startsWith('Refused: cross-site request'))).toHaveLength(1);
  });

  it.each(endpoints)('are not what the app itself, a tool or an allowed origin sends at %s', async (path, body, headers) => {
    const { url } = await serve({ allowedOrigins: ['https://app.example.com'] });
    const callers = [
      { ...headers, Origin: url, 'Sec-Fetch-Site': 'same-origin' },
      { ...headers, Origin: url.replace('127.0.0.1', 'localhost'), Host: `localhost:${new URL(url).port}` },
      headers,
      { ...headers, Origin: 'https://app.example.com', 'Sec-Fetch-Site': 'same-site' },
      { ...headers, 'Sec-Fetch-Site': 'none' },
    ];
    for (const caller of callers) expect((await raw(url, path, { method: 'POST', headers: caller, body })).status).not.toBe(403);
  });
});

describe('the served origin behind a trusted proxy', () => {
  it('is https when the proxy says so, and only then', async () => {
    const { url } = await serve({ trustProxy: true });
    const origin = url.replace('http:', 'https:');
    const send = (headers: Record<string, string>) => raw(url, '/solvanta/send_otp.php', { method: 'POST', headers: { ...form, Origin: origin, ...headers }, body: 'user_mobile=01712345678' });
    expect((await send({ 'X-Forwarded-Proto': 'https' })).status).toBe(200);
    expect((await send({})).status).toBe(403);
    expect((await send({ 'X-Forwarded-Proto': 'https', Origin: url })).status).toBe(403);
  });
});

describe('the Host check', () => {
  it('answers a rebinding Host with 421 everywhere, and its own names as usual', async () => {
    const { url, logger } = await serve({ publicHosts: ['app.example.com'] });
    for (const host of ['evil.example', 'evil.example:8080', '127.0.0.1.evil.example', '10.0.0.5']) {
      const api = await raw(url, '/solvanta/send_otp.php', { method: 'POST', headers: { ...form, Host: host }, body: 'user_mobile=01712345678' });
      expect(api.status).toBe(421);
      expect(JSON.parse(api.body)).toEqual({ error: 'Misdirected request: unknown host' });
      expect(api.headers['x-frame-options']).toBe('DENY');
      expect((await raw(url, '/', { headers: { Host: host } })).status).toBe(421);
    }
    for (const host of ['localhost', `127.0.0.1:${new URL(url).port}`, '[::1]:8080', 'App.Example.com', 'app.example.com:443']) {
      expect((await raw(url, '/solvanta/health', { headers: { Host: host } })).status).toBe(200);
    }
    expect(logger.lines.filter((line) => line.startsWith('Refused: unknown Host'))).toHaveLength(1);
    // A load balancer probes the health check by the instance's address.
    expect((await raw(url, '/solvanta/health', { headers: { Host: '10.0.0.5:8080' } })).status).toBe(200);
  });
});

describe('hostNameOf', () => {
  it.each([
    ['example.com', 'example.com'],
    ['Example.COM:8080', 'example.com'],
    ['[::1]:443', '[::1]'],
    ['[2001:db8::1]', '[2001:db8::1]'],
    ['evil.example/x', undefined],
    ['', undefined],
    ['a b', undefined],
  ])('reads %j as %j', (header, name) => {
    expect(hostNameOf(header)).toBe(name);
  });
});
