import { BlockList, isIP } from 'node:net';
import { lookup as dnsLookup } from 'node:dns';
import type { LookupFunction } from 'node:net';

/**
 * The browsers' public push services. A subscription's endpoint must be on one of them (or
 * on a stand-in named by a setting), so the backend never POSTs anywhere a client chose.
 */
export const publicPushHosts: readonly string[] = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
];
/** Hosts under these suffixes are the service too (Edge's endpoints: wns2-*.notify.windows.com). */
const publicPushSuffixes: readonly string[] = ['.notify.windows.com'];

export const maxEndpointLength = 2048;

export type EndpointVerdict = { readonly ok: true; readonly url: URL } | { readonly ok: false; readonly reason: string };

/**
 * Whether the backend may POST to `endpoint`: https on the default port of an allowed push
 * service, no credentials, no address literal; or exactly the origin of an allowed stand-in.
 */
export function checkPushEndpoint(endpoint: unknown, standIns: ReadonlySet<string> = new Set()): EndpointVerdict {
  if (typeof endpoint !== 'string' || endpoint.length === 0) return refuse('"endpoint" must be a non-empty string');
  if (endpoint.length > maxEndpointLength) return refuse(`"endpoint" must be at most ${maxEndpointLength} characters`);
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return refuse('"endpoint" must be an absolute address');
  }
  if (url.protocol !== 'https:') return refuse('"endpoint" must use https');
  if (url.username !== '' || url.password !== '') return refuse('"endpoint" must not carry credentials');
  if (standIns.has(url.origin)) return { ok: true, url };
  if (url.port !== '') return refuse('"endpoint" must use the default https port');
  const host = url.hostname.toLowerCase();
  if (isIP(host.replace(/^\[|\]$/g, '')) !== 0) return refuse('"endpoint" must name a push service, not an address');
  const allowed = publicPushHosts.includes(host) || publicPushSuffixes.some((suffix) => host.endsWith(suffix) && host.length > suffix.length);
  return allowed ? { ok: true, url } : refuse('"endpoint" is not a known push service');
}

function refuse(reason: string): EndpointVerdict {
  return { ok: false, reason };
}

/** Addresses no push request may reach: this machine, private networks, link-local, multicast and the like. */
const privateRanges = (() => {
  const list = new BlockList();
  for (const [net, bits] of [
    ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12],
    ['192.0.0.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15], ['224.0.0.0', 4], ['240.0.0.0', 4],
  ] as const) list.addSubnet(net, bits, 'ipv4');
  for (const [net, bits] of [['::', 127], ['64:ff9b::', 96], ['fc00::', 7], ['fe80::', 10], ['ff00::', 8]] as const) {
    list.addSubnet(net, bits, 'ipv6');
  }
  return list;
})();

export function isPublicAddress(address: string): boolean {
  // An IPv4-mapped IPv6 address is judged by its IPv4 part.
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return isPublicAddress(mapped[1]!);
  const family = isIP(address);
  if (family === 0) return false;
  return !privateRanges.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * A DNS lookup for the push agent that refuses private and loopback answers, so a push
 * service's name that resolves (or is rebound) to an inside address reaches nothing.
 * `standInHosts` (loopback stand-ins from the settings) are exempt.
 */
export function guardedLookup(standInHosts: ReadonlySet<string> = new Set()): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, '', 0);
      const list = addresses as unknown as { address: string; family: number }[];
      const usable = standInHosts.has(hostname) ? list : list.filter((a) => isPublicAddress(a.address));
      if (usable.length === 0) {
        const refused = Object.assign(new Error(`Push service ${hostname} resolves only to private addresses`), { code: 'EPUSHPRIVATE' });
        return callback(refused, '', 0);
      }
      if ((options as { all?: boolean }).all) return (callback as unknown as (e: null, a: typeof usable) => void)(null, usable);
      callback(null, usable[0]!.address, usable[0]!.family);
    });
  };
}
