import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { Clock } from '../core/clock';
import type { RefusalLog } from '../core/refusal_log';
import { methodNotAllowed } from '../http/json_errors';
import { hasContentType, readUtf8 } from '../http/request_body';
import { whileAvailable } from '../http/store_unavailable';
import type { PushStore, PushSubscriptionRecord } from './push_store';
import { isRefused, parseComplete, parseSubscribe, parseTimes, parseUnsubscribe, type ReminderTimes } from './push_requests';
import { nextOccurrence } from './reminder_times';

/** The largest body a push request may have (a subscription is well under 1 KB). */
export const maxPushBodyBytes = 4 * 1024;

export interface PushRouteOptions {
  readonly store: PushStore;
  readonly clock: Clock;
  readonly vapidPublicKey: string;
  readonly standIns: ReadonlySet<string>;
  readonly crossSite: (c: Context) => boolean;
  /**
   * The keyed digest of the signed-in number (renewing the sign-in), or undefined without a
   * live one. Rejects with `StoreUnavailableError` when the state store cannot say.
   */
  readonly signedInNumber: (c: Context) => Promise<string | undefined> | string | undefined;
  readonly refusals: RefusalLog;
}

/** A subscription's id: a digest of its endpoint, so the endpoint itself is never a key. */
export function subscriptionId(endpoint: string): string {
  return createHash('sha256').update(endpoint).digest('base64url');
}

function dueTimes(t: ReminderTimes, now: number) {
  return { evening: nextOccurrence(t.evening, t.zone, now), newDay: nextOccurrence(t.newDay, t.zone, now) };
}

/**
 * The reminder push endpoints: the VAPID key (GET push/key), subscribe, times, complete and
 * unsubscribe (POST JSON). Every POST needs the sign-in cookie and the app's own origin; a
 * malformed body gets a 400 with {"error"} and changes nothing. The server keeps the
 * subscription, the two times, the zone and the last complete date; no habit data.
 */
export function pushRoutes(o: PushRouteOptions): Hono {
  const routes = new Hono();
  const unavailable = (c: Context) => () => c.json({ error: 'Reminders are unavailable right now; try again shortly' }, 503);

  routes.get('/push/key', (c) => c.json({ publicKey: o.vapidPublicKey }));

  /** Runs `work` for a signed-in, same-site JSON request with a parsed body. */
  const post = <T extends object>(
    path: string,
    parse: (body: unknown, standIns: ReadonlySet<string>) => T | { readonly refused: string },
    work: (c: Context, request: T, owner: string) => Promise<Response>,
  ) => {
    routes.post(path, async (c) => {
      if (o.crossSite(c)) return c.json({ error: 'Requests from other sites are not accepted' }, 403);
      const owner = await whileAvailable(async () => o.signedInNumber(c), unavailable(c));
      if (owner instanceof Response) return owner;
      if (owner === undefined) {
        o.refusals.note('push request without sign-in');
        return c.json({ error: 'sign-in required' }, 401);
      }
      if (Number(c.req.header('content-length') ?? 0) > maxPushBodyBytes) {
        return c.json({ error: `Request body too large (limit ${maxPushBodyBytes / 1024} KB)` }, 413);
      }
      if (!hasContentType(c, 'application/json')) return c.json({ error: 'Content-Type must be application/json' }, 400);
      const text = await readUtf8(c);
      if (text === undefined) return c.json({ error: 'The body must be UTF-8 JSON' }, 400);
      if (Buffer.byteLength(text) > maxPushBodyBytes) return c.json({ error: `Request body too large (limit ${maxPushBodyBytes / 1024} KB)` }, 413);
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return c.json({ error: 'The body is not valid JSON' }, 400);
      }
      const request = parse(body, o.standIns);
      if (isRefused(request)) return c.json({ error: request.refused }, 400);
      return whileAvailable(() => work(c, request, owner), unavailable(c));
    });
    routes.all(path, methodNotAllowed);
  };

  /** The caller's own subscription for an endpoint, or undefined. */
  const own = async (endpoint: string, owner: string): Promise<PushSubscriptionRecord | undefined> => {
    const found = await o.store.get(subscriptionId(endpoint));
    return found?.owner === owner ? found : undefined;
  };
  const unknown = (c: Context) => c.json({ error: 'No such subscription' }, 404);

  post('/push/subscribe', parseSubscribe, async (c, r, owner) => {
    const record: PushSubscriptionRecord = {
      id: subscriptionId(r.endpoint),
      owner,
      endpoint: r.endpoint,
      p256dh: r.p256dh,
      auth: r.auth,
      evening: r.evening,
      newDay: r.newDay,
      zone: r.zone,
      completeDay: null,
    };
    const outcome = await o.store.save(record, dueTimes(r, o.clock()));
    if (outcome === 'full') return c.json({ error: 'Too many subscriptions for this number; unsubscribe another device first' }, 409);
    return c.json({ ok: true });
  });

  post('/push/times', parseTimes, async (c, r, owner) => {
    const found = await own(r.endpoint, owner);
    if (!found) return unknown(c);
    await o.store.save({ ...found, evening: r.evening, newDay: r.newDay, zone: r.zone }, dueTimes(r, o.clock()));
    return c.json({ ok: true });
  });

  post('/push/complete', parseComplete, async (c, r, owner) => {
    const found = await own(r.endpoint, owner);
    if (!found) return unknown(c);
    await o.store.markComplete(found.id, r.date);
    return c.json({ ok: true });
  });

  post('/push/unsubscribe', parseUnsubscribe, async (c, r, owner) => {
    const found = await own(r.endpoint, owner);
    if (found) await o.store.remove(found.id);
    // Unsubscribing what is not there (any more) is done already.
    return c.json({ ok: true });
  });

  routes.all('/push/key', (c) => {
    c.header('Allow', 'GET');
    return c.json({ error: 'Method not allowed; use GET' }, 405);
  });
  return routes;
}
