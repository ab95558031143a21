/// <reference types="node" />
import { afterEach, describe, expect, it } from 'vitest';
import { AuthException } from '../domain/auth_state';
import { AuthService, type FetchFn } from './auth_service';
import { json, send, startTestServer, type CannedAnswer, type TestServer } from '@/test_support/http_test_server';

const phone = '01712345678';
const networkError = 'Network error. Check your connection and try again.';
const invalidResponse = 'The server returned an invalid response.';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function serving(answer: CannedAnswer): Promise<AuthService> {
  server = await startTestServer((_req, res) => send(res, answer));
  return new AuthService({ baseUrl: server.baseUrl });
}

async function failure(call: Promise<unknown>): Promise<string> {
  const error: unknown = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthException);
  return (error as AuthException).message;
}

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
const refusal = (message: string) => JSON.stringify({ success: false, message });

describe('AuthService requests', () => {
  it('POSTs the fields as a form, in order, with the plain form content type', async () => {
    server = await startTestServer((req, res) =>
      send(res, req.path.endsWith('send_otp.php') ? json({ success: true, referenceNo: 'R-1' }) : json({ statusCode: 'S1000' })),
    );
    const service = new AuthService({ baseUrl: server.baseUrl });
    await service.startLogin(phone);
    await service.verifyOtp('123456', phone, 'ref 1&x=ü');
    expect(server.requests.map((r) => [r.method, r.path, r.headers['content-type'], r.body])).toEqual([
      ['POST', '/solvanta/send_otp.php', 'application/x-www-form-urlencoded', 'user_mobile=01712345678'],
      ['POST', '/solvanta/verify_otp.php', 'application/x-www-form-urlencoded', 'Otp=123456&referenceNo=ref+1%26x%3D%C3%BC&user_mobile=01712345678'],
    ]);
  });

  it('signOut POSTs to sign_out.php and resolves whatever comes back, or nothing', async () => {
    server = await startTestServer((_req, res) => send(res, { status: 503, body: '{"success":false}' }));
    const service = new AuthService({ baseUrl: server.baseUrl });
    await expect(service.signOut()).resolves.toBeUndefined();
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['POST', '/solvanta/sign_out.php']]);
    const offline = new AuthService({ baseUrl: 'http://127.0.0.1:9/solvanta', fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(offline.signOut()).resolves.toBeUndefined();
  });

  it.each([
    [{ success: true, referenceNo: '  R-42 \n' }, 'R-42'],
    [{ success: true, referenceNo: 9001, message: 'sent' }, '9001'],
  ])('startLogin returns the trimmed text of referenceNo (%j)', async (body, referenceNo) => {
    const service = await serving(json(body));
    await expect(service.startLogin(phone)).resolves.toEqual({ referenceNo });
  });

  it.each([
    [{ success: true, referenceNo: 'R', message: 'We sent a 6-digit code by SMS. It expires in 5 minutes.' }, 6],
    [{ success: true, referenceNo: 'R', codeLength: 4, message: 'sent' }, 4],
    [{ success: true, referenceNo: 'R', message: 'sent' }, undefined],
  ])('startLogin reads the length of the code sent from the answer (%j)', async (body, codeLength) => {
    const service = await serving(json(body));
    expect((await service.startLogin(phone)).codeLength).toBe(codeLength);
  });

  it.each([{ statusCode: 'S1000' }, { statusCode: ' S1000 ', message: 'Verified' }])('verifyOtp accepts %j', async (body) => {
    const service = await serving(json(body));
    await expect(service.verifyOtp('1234', phone, 'R-1')).resolves.toBeUndefined();
  });

  it('_text trims the text form and gives "" for absent or null values', () => {
    const service = new AuthService({ baseUrl: 'http://127.0.0.1:9/solvanta' });
    expect([undefined, null, '  a b  ', 12, true, { a: 1 }].map((v) => service._text(v))).toEqual(['', '', 'a b', '12', 'true', '{"a":1}']);
  });

  it('refuses a non-positive time-out', () => {
    expect(() => new AuthService({ baseUrl: 'http://127.0.0.1:9/solvanta', timeoutMs: 0 })).toThrow(RangeError);
  });
});

describe('AuthService body decoding', () => {
  it.each<[string, string | null, Uint8Array, string]>([
    ['JSON without charset is UTF-8', 'application/json', utf8(refusal('Café ✓')), 'Café ✓'],
    ['declared UTF-8', 'application/json; charset=utf-8', utf8(refusal('নম্বর')), 'নম্বর'],
    ['quoted, upper-case charset', 'application/json; Charset="UTF-8"', utf8(refusal('Café')), 'Café'],
    ['no charset, not JSON: Latin-1', 'text/plain', latin1(refusal('Numéro refusé')), 'Numéro refusé'],
    ['no Content-Type: Latin-1', null, latin1(refusal('Numéro')), 'Numéro'],
    ['UTF-8 bytes read as Latin-1 without charset', 'text/html', utf8(refusal('é')), 'Ã©'],
    ['declared ISO-8859-1 is true Latin-1', 'application/json; charset=ISO-8859-1', latin1(refusal('a\u0085é')), 'a\u0085é'],
    ['another declared charset', 'application/json; charset=windows-1251', latin1(refusal('\xcf\xf0\xe8')), 'При'],
    ['declared UTF-16', 'application/json; charset=utf-16le', Uint8Array.from(Buffer.from(refusal('নম্বর'), 'utf16le')), 'নম্বর'],
  ])('%s', async (_name, contentType, body, message) => {
    const service = await serving({ contentType, body });
    expect(await failure(service.startLogin(phone))).toBe(message);
  });

  it.each<[string, string, Uint8Array]>([
    ['Latin-1 bytes declared as JSON without charset', 'application/json', latin1(refusal('Café'))],
    ['an unknown charset', 'application/json; charset=x-klingon', utf8(refusal('x'))],
    ['a byte outside ASCII in an ASCII body', 'application/json; charset=us-ascii', latin1(refusal('é'))],
  ])('%s is an invalid response', async (_name, contentType, body) => {
    const service = await serving({ contentType, body });
    expect(await failure(service.startLogin(phone))).toBe(invalidResponse);
  });
});

describe('AuthService network failures', () => {
  it('gives up on a server that does not answer within the time-out', async () => {
    server = await startTestServer(() => undefined);
    const service = new AuthService({ baseUrl: server.baseUrl, timeoutMs: 150 });
    const started = Date.now();
    expect(await failure(service.startLogin(phone))).toBe(networkError);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('times out the whole answer, not only its headers', async () => {
    server = await startTestServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"success": true, ');
    });
    const service = new AuthService({ baseUrl: server.baseUrl, timeoutMs: 150 });
    expect(await failure(service.verifyOtp('1234', phone, 'R-1'))).toBe(networkError);
  });

  it('times out a client that ignores the abort signal', async () => {
    const stuck: FetchFn = () => new Promise<Response>(() => undefined);
    const service = new AuthService({ baseUrl: 'http://127.0.0.1:9/solvanta', fetch: stuck, timeoutMs: 50 });
    expect(await failure(service.startLogin(phone))).toBe(networkError);
  });

  it('reports a refused connection and a dropped one as network errors', async () => {
    const closed = await startTestServer(() => undefined);
    await closed.close();
    expect(await failure(new AuthService({ baseUrl: closed.baseUrl }).startLogin(phone))).toBe(networkError);

    server = await startTestServer((_req, res) => res.socket?.destroy());
    expect(await failure(new AuthService({ baseUrl: server.baseUrl }).startLogin(phone))).toBe(networkError);
  });

  it('does not follow a redirect (it would drop the form)', async () => {
    server = await startTestServer((req, res) => {
      if (req.path.endsWith('send_otp.php')) {
        res.writeHead(302, { Location: '/solvanta/elsewhere' });
        res.end();
      } else send(res, json({ success: true, referenceNo: 'R-1' }));
    });
    expect(await failure(new AuthService({ baseUrl: server.baseUrl }).startLogin(phone))).toBe(networkError);
    expect(server.requests.map((r) => r.path)).toEqual(['/solvanta/send_otp.php']);
  });
});
