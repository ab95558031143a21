import { afterEach, describe, expect, it, vi } from 'vitest';
import { backendBaseUrl, resolveBackendBaseUrl } from './backend_base_url';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

const page = 'https://app.example.com';

describe('resolveBackendBaseUrl', () => {
  it.each<[string | undefined, string, string]>([
    [undefined, page, 'https://app.example.com/solvanta'],
    ['', page, 'https://app.example.com/solvanta'],
    ['   ', 'http://localhost:5173', 'http://localhost:5173/solvanta'],
    ['https://api.example.com/solvanta', page, 'https://api.example.com/solvanta'],
    ['  https://API.Example.com:443/solvanta\n', page, 'https://api.example.com/solvanta'],
    ['https://api.example.com:8443/solvanta', page, 'https://api.example.com:8443/solvanta'],
    ['http://localhost:8787/solvanta', page, 'http://localhost:8787/solvanta'],
    ['http://127.0.0.1:8787/solvanta', page, 'http://127.0.0.1:8787/solvanta'],
    ['http://[::1]:8787/solvanta', page, 'http://[::1]:8787/solvanta'],
  ])('%j on %s gives %s', (configured, origin, expected) => {
    expect(resolveBackendBaseUrl(configured, origin)).toBe(expected);
  });

  it.each<[string, string]>([
    ['http://api.example.com/solvanta', 'plain http:// is allowed only for localhost'],
    ['http://192.168.1.5/solvanta', 'plain http:// is allowed only for localhost'],
    ['ftp://api.example.com/solvanta', 'must use https://'],
    ['api.example.com/solvanta', 'not an absolute address'],
    ['https://api.example.com/solvanta/', 'path must be exactly /solvanta'],
    ['https://api.example.com', 'path must be exactly /solvanta'],
    ['https://api.example.com/api/solvanta', 'path must be exactly /solvanta'],
    ['https://api.example.com/Solvanta', 'path must be exactly /solvanta'],
    ['https://api.example.com/solvanta?x=1', 'query or fragment'],
    ['https://api.example.com/solvanta?', 'query or fragment'],
    ['https://api.example.com/solvanta#top', 'query or fragment'],
    ['https://user:pw@api.example.com/solvanta', 'user name or password'],
    ['https://api.example.com/sol vanta', 'blanks'],
    ['https:\\\\api.example.com\\solvanta', 'backslashes'],
  ])('refuses %j', (configured, reason) => {
    expect(() => resolveBackendBaseUrl(configured, page)).toThrow(
      `backendBaseUrl (VITE_BACKEND_BASE_URL) must be an https:// address ending in /solvanta, got "${configured}"`,
    );
    expect(() => resolveBackendBaseUrl(configured, page)).toThrow(reason);
  });

  it('names the page origin when the setting is absent and the origin will not do', () => {
    expect(() => resolveBackendBaseUrl(undefined, 'http://app.example.com')).toThrow(
      /got "http:\/\/app\.example\.com\/solvanta" \(VITE_BACKEND_BASE_URL is not set, so the page's origin was used\)/,
    );
    expect(() => resolveBackendBaseUrl(undefined, 'null')).toThrow('not an absolute address');
  });
});

describe('backendBaseUrl', () => {
  it('reads VITE_BACKEND_BASE_URL and the origin of self.location', () => {
    vi.stubGlobal('self', { location: { origin: 'https://app.example.com' } });
    expect(backendBaseUrl()).toBe('https://app.example.com/solvanta');
    vi.stubEnv('VITE_BACKEND_BASE_URL', 'https://api.example.com/solvanta');
    expect(backendBaseUrl()).toBe('https://api.example.com/solvanta');
    vi.stubEnv('VITE_BACKEND_BASE_URL', 'https://api.example.com/');
    expect(() => backendBaseUrl()).toThrow('VITE_BACKEND_BASE_URL');
  });
});
