/*
 * Turns the untyped JSON bodies of the push routes into typed requests, or into a reason for
 * refusal; nothing here throws on a badly shaped body. Each parser first makes sure it has an
 * object, then checks field by field and returns the first refusal it meets. The endpoint check
 * and the check of the times are shared between parsers, and a result holds only the fields named
 * here, so extra ones in the body are dropped.
 */
import { checkPushEndpoint } from './push_service_guard';
import { isCalendarDate, isKnownZone, isTimeOfDay } from './reminder_times';

/** The reminder times a request carries. */
export interface ReminderTimes {
  /**
   * Wall-clock text, read in `zone`. The dispatcher looks a time up by reminder kind
   * (`sub[r.kind]`), so these two names must match the kinds.
   */
  readonly evening: string;
  readonly newDay: string;
  readonly zone: string;
}

export interface SubscribeRequest extends ReminderTimes {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

/** A parsed request, or the reason it is refused (answered 400 with the protocol's {"error"}). */
type Parsed<T> = T | { readonly refused: string };

/**
 * Tells the two apart by the presence of the key alone, so no accepted request may ever have a
 * field called `refused`.
 */
export function isRefused<T extends object>(parsed: Parsed<T>): parsed is { readonly refused: string } {
  return 'refused' in parsed;
}

const base64url = /^[A-Za-z0-9_-]+={0,2}$/;

/** Base64url text of exactly `bytes` bytes (padding tolerated). */
function isKey(value: unknown, bytes: number, first?: number): value is string {
  // The pattern is tested before decoding because `Buffer.from` skips characters it does not know
  // instead of failing. The longest key wanted, 65 bytes, takes 88 characters with padding, well
  // under the cap.
  if (typeof value !== 'string' || value.length > 200 || !base64url.test(value)) return false;
  const raw = Buffer.from(value, 'base64url');
  return raw.length === bytes && (first === undefined || raw[0] === first);
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  // `typeof` gives 'object' for null and arrays as well, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function times(body: Record<string, unknown>): Parsed<ReminderTimes> {
  const { evening, newDay, zone } = body;
  if (!isTimeOfDay(evening)) return { refused: '"evening" must be a time of day, HH:MM from 00:00 to 23:59' };
  if (!isTimeOfDay(newDay)) return { refused: '"newDay" must be a time of day, HH:MM from 00:00 to 23:59' };
  if (!isKnownZone(zone)) return { refused: '"zone" must be a known time zone, such as Asia/Dhaka' };
  return { evening, newDay, zone };
}

function endpointOf(value: unknown, standIns: ReadonlySet<string>): Parsed<{ endpoint: string }> {
  const verdict = checkPushEndpoint(value, standIns);
  // The check takes any value and its verdict does not narrow the type, hence the cast, which is
  // valid only after `ok`.
  return verdict.ok ? { endpoint: value as string } : { refused: verdict.reason };
}

/** {"subscription": {"endpoint", "keys": {"p256dh", "auth"}}, "evening", "newDay", "zone"}. */
export function parseSubscribe(body: unknown, standIns: ReadonlySet<string>): Parsed<SubscribeRequest> {
  const map = asObject(body);
  if (!map) return { refused: 'The body must be a JSON object' };
  const subscription = asObject(map['subscription']);
  if (!subscription) return { refused: '"subscription" must be the browser\'s push subscription' };
  const endpoint = endpointOf(subscription['endpoint'], standIns);
  if (isRefused(endpoint)) return endpoint;
  const keys = asObject(subscription['keys']);
  // An uncompressed point is the byte 0x04 followed by two 32-byte coordinates, 65 in all. When
  // `keys` is missing, `keys?.` yields undefined and `isKey` refuses it, so `keys` is present in
  // the return below.
  if (!isKey(keys?.['p256dh'], 65, 0x04)) return { refused: '"keys.p256dh" must be an uncompressed P-256 public key, base64url' };
  if (!isKey(keys?.['auth'], 16)) return { refused: '"keys.auth" must be a 16-byte secret, base64url' };
  const t = times(map);
  if (isRefused(t)) return t;
  return { ...t, endpoint: endpoint.endpoint, p256dh: keys['p256dh'] as string, auth: keys['auth'] as string };
}

/** {"endpoint", "evening", "newDay", "zone"}. */
export function parseTimes(body: unknown, standIns: ReadonlySet<string>): Parsed<ReminderTimes & { endpoint: string }> {
  const map = asObject(body);
  if (!map) return { refused: 'The body must be a JSON object' };
  const endpoint = endpointOf(map['endpoint'], standIns);
  if (isRefused(endpoint)) return endpoint;
  const t = times(map);
  return isRefused(t) ? t : { ...t, ...endpoint };
}

/** {"endpoint", "date": "YYYY-MM-DD"}. */
export function parseComplete(body: unknown, standIns: ReadonlySet<string>): Parsed<{ endpoint: string; date: string }> {
  const map = asObject(body);
  if (!map) return { refused: 'The body must be a JSON object' };
  const endpoint = endpointOf(map['endpoint'], standIns);
  if (isRefused(endpoint)) return endpoint;
  const date = map['date'];
  // The form matters beyond this point: the dispatcher compares the stored day as text with the
  // evening reminder's date in the subscription's zone.
  if (!isCalendarDate(date)) return { refused: '"date" must be a calendar date, YYYY-MM-DD' };
  return { ...endpoint, date };
}

/** {"endpoint"}. */
export function parseUnsubscribe(body: unknown, standIns: ReadonlySet<string>): Parsed<{ endpoint: string }> {
  const map = asObject(body);
  if (!map) return { refused: 'The body must be a JSON object' };
  // Returned as it is, since the endpoint, or its refusal, is the whole result.
  return endpointOf(map['endpoint'], standIns);
}
