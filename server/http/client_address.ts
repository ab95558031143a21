import { isIP } from 'node:net';
import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';

/**
 * The key by which a client is rate limited: the socket's peer address, or, behind a
 * trusted reverse proxy, the last X-Forwarded-For entry (the one that proxy appended; the
 * entries before it are whatever the client chose to send). IPv6 clients are keyed by
 * their /64 network, since one subscriber usually holds a whole /64.
 */
export function clientAddress(c: Context, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = c.req.header('x-forwarded-for');
    const last = forwarded?.split(',').map((part) => part.trim()).filter(Boolean).at(-1);
    const address = last === undefined ? undefined : forwardedAddress(last);
    if (address !== undefined) return addressKey(address);
  }
  return addressKey(socketAddress(c) ?? 'unknown');
}

/**
 * The address in one X-Forwarded-For entry: "203.0.113.5", "203.0.113.5:5678",
 * "2001:db8::1", "[2001:db8::1]" or "[2001:db8::1]:443"; undefined for anything else.
 */
export function forwardedAddress(entry: string): string | undefined {
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(entry);
  if (bracketed) return isIP(bracketed[1]!) === 6 ? bracketed[1] : undefined;
  const withPort = /^(\d{1,3}(?:\.\d{1,3}){3}):\d{1,5}$/.exec(entry);
  const candidate = withPort ? withPort[1]! : entry;
  return isIP(candidate) !== 0 ? candidate : undefined;
}

function socketAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined; // no Node socket, e.g. a request handed to the app directly
  }
}

export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (isIP(address) !== 6) return address;
  return `${expandIpv6(address).slice(0, 4).join(':')}::/64`;
}

function expandIpv6(address: string): string[] {
  const bare = address.split('%')[0]!.toLowerCase();
  const [head = '', tail] = bare.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = 8 - left.length - right.length;
  const groups = tail === undefined ? left : [...left, ...Array<string>(Math.max(0, missing)).fill('0'), ...right];
  return groups.map((group) => (group.includes('.') ? group : group.replace(/^0+(?=.)/, '')));
}
