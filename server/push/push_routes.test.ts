import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryPushStore } from './memory_push_store';
import { subscriptionId } from './push_routes';
import { browserSubscription, startPushStandIn, type PushStandIn } from '../test_support/push_stand_in';
import { dhaka, pushInstance, testVapid } from '../test_support/push_harness';

let standIn: PushStandIn;
beforeAll(async () => {
  standIn = await startPushStandIn();
});
afterAll(() => standIn.close());

/**
 * Valid values that the requests spread in. A row overrides one by naming it after the spread,
 * since the later property wins: `{ ...times, evening: '24:30' }` keeps the other two valid.
 */
const times = { evening: '23:30', newDay: '00:01', zone: 'Asia/Dhaka' };

describe('the push endpoints refuse what they cannot use, and change nothing', () => {
  // Each row gives a name, the route and a body. Rows written as functions start from a valid
  // request and spoil one thing, so the 400 can only come from that one thing.
  it.each([
    ['not JSON', 'subscribe', '{"subscription":'],
    ['not an object', 'subscribe', '[1]'],
    ['no subscription', 'subscribe', { ...times }],
    ['an endpoint on a private address', 'subscribe', (s: Sub) => ({ subscription: { ...s, endpoint: 'https://10.0.0.7/push/1' }, ...times })],
    ['an endpoint on loopback besides the stand-in', 'subscribe', (s: Sub) => ({ subscription: { ...s, endpoint: 'https://127.0.0.1:1/x' }, ...times })],
    ['an endpoint over http', 'subscribe', (s: Sub) => ({ subscription: { ...s, endpoint: 'http://fcm.googleapis.com/fcm/send/x' }, ...times })],
    ['a short p256dh key', 'subscribe', (s: Sub) => ({ subscription: { ...s, keys: { ...s.keys, p256dh: 'BAAA' } }, ...times })],
    ['no auth secret', 'subscribe', (s: Sub) => ({ subscription: { ...s, keys: { p256dh: s.keys.p256dh } }, ...times })],
    ['an unknown zone', 'subscribe', (s: Sub) => ({ subscription: s, ...times, zone: 'Asia/Atlantis' })],
    ['an evening time out of range', 'subscribe', (s: Sub) => ({ subscription: s, ...times, evening: '24:30' })],
    ['a new-day time that is not HH:MM', 'subscribe', (s: Sub) => ({ subscription: s, ...times, newDay: 1 })],
    ['times: a time out of range', 'times', (s: Sub) => ({ endpoint: s.endpoint, ...times, evening: '23:60' })],
    ['complete: no such date', 'complete', (s: Sub) => ({ endpoint: s.endpoint, date: '2026-02-30' })],
    ['unsubscribe: not an endpoint', 'unsubscribe', { endpoint: 42 }],
  ])('%s → 400', async (_, path, body) => {
    const server = await pushInstance(new MemoryPushStore(), standIn, { now: dhaka('2026-03-01T22:00:00') });
    const browser = browserSubscription(standIn);
    // A subscription exists, so "times" and "complete" are refused for their body, not for a missing subscription.
    await server.call('subscribe', { subscription: browser.subscription, ...times });
    // Taken after the valid subscribe and before the bad request, as the reference for the
    // comparison below.
    const before = await server.store.get(subscriptionId(browser.subscription.endpoint));
    const answer = await server.call(path, typeof body === 'function' ? body(browser.subscription) : body);
    expect(answer.status).toBe(400);
    expect(Object.keys((await answer.json()) as object)).toEqual(['error']);
    // The count and the record catch different mistakes. A wrongly accepted subscribe with another
    // endpoint hashes to another id and would make the count 2; one with the same endpoint would
    // keep the count at 1 but replace the record.
    expect(await server.store.count()).toBe(1);
    expect(await server.store.get(before!.id)).toEqual(before);
    await server.close();
  });

  it('without the sign-in cookie: 401; from another site: 403; a large body: 413; the wrong method: 405', async () => {
    const server = await pushInstance(new MemoryPushStore(), standIn, { now: dhaka('2026-03-01T22:00:00') });
    const body = { subscription: browserSubscription(standIn).subscription, ...times };
    // The order of checks in the route decides these answers: origin first, then sign-in, then
    // size. The oversized request therefore needs the valid default cookie to reach 413, and its
    // 5000 characters of padding alone exceed the 4096-byte limit. The last request is a GET,
    // which falls through to the handler for other methods.
    const statuses = [
      (await server.call('subscribe', body, { cookie: '' })).status,
      (await server.call('subscribe', body, { cookie: 'solvanta_signin=1.x.y' })).status,
      (await server.call('subscribe', body, { headers: { Origin: 'https://evil.example' } })).status,
      (await server.call('subscribe', body, { headers: { 'Sec-Fetch-Site': 'cross-site' } })).status,
      (await server.call('subscribe', { ...body, padding: 'x'.repeat(5000) })).status,
      (await server.app.request('/solvanta/push/subscribe')).status,
    ];
    expect(statuses).toEqual([401, 401, 403, 403, 413, 405]);
    // The body was valid in all but the padded case, so an empty store shows that the refusals
    // came before any save.
    expect(await server.store.count()).toBe(0);
    await server.close();
  });

  it('another number cannot change or remove a subscription it does not own', async () => {
    const store = new MemoryPushStore();
    const owner = await pushInstance(store, standIn, { now: dhaka('2026-03-01T22:00:00') });
    const browser = browserSubscription(standIn);
    await owner.call('subscribe', { subscription: browser.subscription, ...times });
    const id = subscriptionId(browser.subscription.endpoint);
    const stored = await store.get(id);
    // Saving under the same id replaces the record, so the signed-in number no longer matches its
    // owner. The due times of 0 are only there because `save` requires them.
    await store.save({ ...stored!, owner: 'someone else' }, { evening: 0, newDay: 0 });
    expect((await owner.call('times', { endpoint: browser.subscription.endpoint, ...times, evening: '20:00' })).status).toBe(404);
    expect((await owner.call('complete', { endpoint: browser.subscription.endpoint, date: '2026-03-01' })).status).toBe(404);
    // Unsubscribe answers ok even when it finds nothing of the caller's, so the status would prove
    // nothing here; the record still being in the store does.
    await owner.call('unsubscribe', { endpoint: browser.subscription.endpoint });
    expect(await store.get(id)).toMatchObject({ owner: 'someone else', evening: '23:30', completeDay: null });
  });

  it('hands out the VAPID public key', async () => {
    // The key route reads neither the clock nor the cookie, so 0 will do for the time.
    const server = await pushInstance(new MemoryPushStore(), standIn, { now: 0 });
    expect(await (await server.app.request('/solvanta/push/key')).json()).toEqual({ publicKey: testVapid.publicKey });
    expect((await server.app.request('/solvanta/push/key', { method: 'POST' })).headers.get('allow')).toBe('GET');
  });
});

type Sub = ReturnType<typeof browserSubscription>['subscription'];
