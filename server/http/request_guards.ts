import type { Context, MiddlewareHandler } from 'hono';
import type { RefusalLog } from '../core/refusal_log';

export const healthPath = '/solvanta/health';

/** Host names every backend answers to: this machine. */
export const loopbackHostNames: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

/** The host name of a Host header ("example.com:8080" → "example.com", "[::1]:80" → "[::1]"), lower case. */
export function hostNameOf(hostHeader: string): string | undefined {
  const host = hostHeader.trim().toLowerCase();
  const bracketed = /^(\[[0-9a-f:.]+\])(?::\d+)?$/.exec(host);
  if (bracketed) return bracketed[1];
  const named = /^([a-z0-9.-]+)(?::\d+)?$/.exec(host);
  return named?.[1];
}

/**
 * Answers only requests for one of `hostNames` (421 otherwise), so that a name an attacker
 * controls, pointed at this server's address (DNS rebinding), reaches nothing. The health
 * check answers any Host: load balancers probe instances by address, and it tells nothing.
 */
export function hostGuard(hostNames: readonly string[], refusals: RefusalLog): MiddlewareHandler {
  const allowed = new Set(hostNames.map((name) => name.toLowerCase()));
  return async (c, next) => {
    if (c.req.path === healthPath) return next();
    const name = hostNameOf(requestHost(c));
    if (name !== undefined && allowed.has(name)) return next();
    refusals.note('unknown Host');
    if (c.req.path.startsWith('/solvanta')) return c.json({ error: 'Misdirected request: unknown host' }, 421);
    return c.text('Misdirected request: unknown host', 421);
  };
}

/**
 * True for a request another site made the browser send: `Sec-Fetch-Site: cross-site`, or
 * an Origin that is neither this server's (the scheme, host and port the request was
 * addressed to) nor an allowed one. Requests with neither header (tools, native clients)
 * are not cross-site.
 */
export function isCrossSite(c: Context, allowedOrigins: ReadonlySet<string>, trustProxy: boolean): boolean {
  if (c.req.header('sec-fetch-site')?.trim().toLowerCase() === 'cross-site') return true;
  const origin = c.req.header('origin')?.trim().toLowerCase();
  if (origin === undefined) return false;
  if (allowedOrigins.has(origin)) return false;
  return origin !== servedOrigin(c, trustProxy);
}

/** This server's origin as the client addressed it: "http://127.0.0.1:8080", "https://app.example.com". */
function servedOrigin(c: Context, trustProxy: boolean): string | undefined {
  try {
    // Through URL, so a default port written out ("app.example.com:443") is dropped as browsers drop it.
    return new URL(`${isHttps(c, trustProxy) ? 'https' : 'http'}://${requestHost(c)}`).origin;
  } catch {
    return undefined;
  }
}

/** The host (and port) the request was addressed to, as the adapter read it from Host. */
function requestHost(c: Context): string {
  return new URL(c.req.url).host.toLowerCase();
}

/** Whether the client reached us over https (as a trusted proxy says, when there is one). */
export function isHttps(c: Context, trustProxy: boolean): boolean {
  if (new URL(c.req.url).protocol === 'https:') return true;
  return trustProxy && c.req.header('x-forwarded-proto')?.split(',').at(-1)?.trim().toLowerCase() === 'https';
}
