import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Hono } from 'hono';
import { createApp } from '../app';
import { captureLogger } from '../test_support/capture_logger';
import { createFixtureDist } from '../test_support/fixture_dist';
import type { FixtureDist } from '../test_support/fixture_dist';
import { negotiateEncoding } from './compression';
import { sitePath } from './static_files';

let dist: FixtureDist;
let app: Hono;
beforeAll(async () => {
  dist = await createFixtureDist();
  app = createApp({ staticRoot: dist.root, logger: captureLogger() });
});
afterAll(async () => {
  await dist.remove();
});

const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });
const bytes = async (response: Response) => Buffer.from(await response.arrayBuffer());

describe('compression', () => {
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    ['gzip', 'br;q=0, gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends %s for Accept-Encoding "%s"', async (encoding, accept, decode) => {
    const response = await get('/assets/index-Ab12Cd34.js', { 'Accept-Encoding': accept });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    const body = await bytes(response);
    expect(Number(response.headers.get('content-length'))).toBe(body.length);
    expect(body.length).toBeLessThan(String(dist.files['assets/index-Ab12Cd34.js']).length / 4);
    expect(decode(body).toString('utf8')).toBe(dist.files['assets/index-Ab12Cd34.js']);
  });

  it.each([
    ['no Accept-Encoding', {}, '/assets/index-Ab12Cd34.js'],
    ['identity only', { 'Accept-Encoding': 'identity' }, '/assets/index-Ab12Cd34.js'],
    ['a file too small to gain', { 'Accept-Encoding': 'br' }, '/assets/tiny-Qw12Er34.js'],
    ['a PNG', { 'Accept-Encoding': 'br' }, '/icons/icon-192.png'],
  ])('sends the file as it is for %s', async (_case, headers, path) => {
    const response = await get(path, headers);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBeNull();
    expect((await bytes(response)).equals(Buffer.from(dist.files[path.slice(1)]!))).toBe(true);
  });

  it('reads q-values and wildcards', () => {
    expect(negotiateEncoding('*')).toBe('br');
    expect(negotiateEncoding('gzip;q=0.5, *;q=0')).toBe('gzip');
    expect(negotiateEncoding('br;q=0, gzip;q=0')).toBeUndefined();
    expect(negotiateEncoding('deflate')).toBeUndefined();
  });
});

describe('content types and caching', () => {
  it.each([
    ['/assets/index-Ab12Cd34.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-Zz98Yy76.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/registerSW.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/icons/icon-192.png', 'image/png', 'no-cache'],
    ['/login.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/login', 'text/html; charset=utf-8', 'no-cache'],
    ['/start_after_paint.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ])('%s is %s with "%s"', async (path, contentType, cacheControl) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('answers a matching If-None-Match with 304 and no body', async () => {
    const first = await get('/sw.js', { 'Accept-Encoding': 'gzip' });
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^W\/".+-gzip"$/);
    const again = await get('/sw.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('cache-control')).toBe('no-cache');
    expect((await get('/sw.js', { 'If-None-Match': etag })).status).toBe(200); // another variant
  });

  it('answers HEAD with the headers only', async () => {
    const response = await app.request('/assets/index-Ab12Cd34.js', { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await response.text()).toBe('');
  });
});

describe('app routes and missing files', () => {
  it.each(['/journey', '/today/habit/3f1c6a1e-8a6b-4c1d-9e7f-0a1b2c3d4e5f', '/login/otp', '/assets', '/progress/'])(
    'answers the app route %s with index.html, never cached',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(await response.text()).toBe(dist.files['index.html']);
    },
  );

  it('answers a route with the page prerendered for it, never cached', async () => {
    const response = await get('/login');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toBe(dist.files['login.html']);
    expect(await (await get('/login/otp')).text()).toBe(dist.files['index.html']);
  });

  it.each(['/assets/x.js', '/assets/index-Ab12Cd34.css', '/favicon.ico', '/journey/photo.png', '/robots.txt'])(
    'answers the missing file %s with 404, not the page',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('<html');
    },
  );

  it('says so when the app has not been built', async () => {
    const bare = createApp({ staticRoot: `${dist.parent}/missing`, logger: captureLogger() });
    const response = await bare.request('/journey');
    expect(response.status).toBe(503);
    expect(await response.text()).toContain('npm run build');
    expect((await bare.request('/assets/a.js')).status).toBe(404);
  });
});

describe('paths that lead outside the build', () => {
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/%252e%252e/secret.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
    '/.hidden',
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/leak.txt',
  ])('%s is refused', async (path) => {
    const response = await app.request(`http://localhost${path}`);
    expect([400, 404]).toContain(response.status);
    expect(await response.text()).not.toContain('not for the web');
  });

  it('refuses dot segments and escapes before touching the disk', () => {
    expect(sitePath('/assets/index-Ab12Cd34.js')).toBe('/assets/index-Ab12Cd34.js');
    expect(sitePath('/a%20b')).toBe('/a b');
    for (const bad of ['/..%2f', '/a/%2e%2e/b', '/a\\b', '/%00', '/%zz', '/.env']) expect(sitePath(bad)).toBeUndefined();
  });
});
