/**
 * `backendBaseUrl`: the backend's base address, where the sign-in endpoints and the
 * text-generation proxy live ("<base>/send_otp.php", "<base>/proxy.php", ...).
 *
 * Build setting: `VITE_BACKEND_BASE_URL` (read by Vite at build time, e.g.
 * `VITE_BACKEND_BASE_URL=https://api.example.com/solvanta npm run build`). When it is not
 * set, the backend is the page's own origin + "/solvanta". Either way the address must be
 * https:// (plain http:// only for localhost, 127.0.0.1 and [::1]) with the path exactly
 * "/solvanta": no trailing slash, query, fragment or credentials.
 */

const settingName = 'VITE_BACKEND_BASE_URL';
const basePath = '/solvanta';
const loopbackHosts: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Why the address is not acceptable, or null when it is. */
function problemWith(address: string): string | null {
  if ([...address].some((c) => c === '\\' || /\s/.test(c) || c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) {
    return 'it contains blanks, control characters or backslashes';
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch (_) {
    return 'it is not an absolute address';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'it must use https://';
  if (url.protocol === 'http:' && !loopbackHosts.has(url.hostname)) return 'plain http:// is allowed only for localhost, 127.0.0.1 and [::1]';
  if (url.username !== '' || url.password !== '') return 'it must not carry a user name or password';
  if (address.includes('?') || address.includes('#')) return 'it must not have a query or fragment';
  if (url.pathname !== basePath || url.href !== url.origin + basePath) return 'its path must be exactly /solvanta, without a trailing slash';
  return null;
}

/**
 * The base address from the build setting (blank or absent: the page's origin +
 * "/solvanta"), in canonical form. Throws an Error naming the setting when it is invalid.
 */
export function resolveBackendBaseUrl(configured: string | undefined, pageOrigin: string): string {
  const given = configured?.trim() ?? '';
  const address = given !== '' ? given : pageOrigin + basePath;
  const problem = problemWith(address);
  if (problem !== null) {
    const source = given !== '' ? '' : ` (${settingName} is not set, so the page's origin was used)`;
    throw new Error(`backendBaseUrl (${settingName}) must be an https:// address ending in /solvanta, got "${address}"${source}: ${problem}.`);
  }
  return new URL(address).origin + basePath;
}

/** The backend's base address for this build and page (works in the service worker too). */
export function backendBaseUrl(): string {
  // Written out in full: Vite replaces this exact expression at build time.
  const configured: unknown = import.meta.env.VITE_BACKEND_BASE_URL;
  // `self` is the window on a page and the worker's global scope in the service worker.
  const location = typeof self === 'undefined' ? undefined : (self as { location?: { origin?: string } }).location;
  if (location?.origin === undefined) throw new Error(`backendBaseUrl (${settingName}): no page origin is available here`);
  return resolveBackendBaseUrl(typeof configured === 'string' ? configured : undefined, location.origin);
}
