import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebPushReminders } from '../../src/core/platform/web_push_reminders';
import { MemoryPushStore } from './memory_push_store';
import { subscriptionId } from './push_routes';
import { browserSubscription, startPushStandIn, type PushStandIn } from '../test_support/push_stand_in';
import { dhaka, pushInstance, testVapid } from '../test_support/push_harness';

let standIn: PushStandIn;
beforeAll(async () => {
  standIn = await startPushStandIn();
});
afterAll(() => standIn.close());

/** A browser's push manager over one subscription of the stand-in. */
function fakePushManager() {
  const browser = browserSubscription(standIn);
  // Null until `subscribe` runs and again after `unsubscribe`, so `getSubscription` answers as a
  // browser would at each stage.
  let current: { endpoint: string; toJSON(): unknown; unsubscribe(): Promise<boolean> } | null = null;
  const keys: unknown[] = [];
  const manager = {
    getSubscription: () => Promise.resolve(current),
    subscribe: (options: { applicationServerKey: unknown }) => {
      keys.push(options.applicationServerKey);
      current = {
        endpoint: browser.subscription.endpoint,
        toJSON: () => ({ ...browser.subscription, expirationTime: null }),
        unsubscribe: () => {
          current = null;
          return Promise.resolve(true);
        },
      };
      return Promise.resolve(current);
    },
  };
  // `subscribed` is a function because `current` is reassigned later; a plain boolean here would
  // stay false.
  return { manager: manager as unknown as PushManager, keys, browser, subscribed: () => current !== null };
}

describe('the app\'s push client against the backend', () => {
  it('subscribes with the backend\'s key, marks a day complete and unsubscribes at both ends', async () => {
    const store = new MemoryPushStore();
    const server = await pushInstance(store, standIn, { now: dhaka('2026-03-01T22:00:00') });
    const fake = fakePushManager();
    const client = new WebPushReminders({
      baseUrl: () => 'http://127.0.0.1/solvanta',
      pushManager: () => Promise.resolve(fake.manager),
      permitted: () => true,
      fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
        const path = new URL(String(input)).pathname;
        const body: unknown = init?.body === undefined ? undefined : JSON.parse(String(init.body));
        // The key is a plain request on the full path, while the other calls go through the
        // harness by route name with a parsed body: `/solvanta/push/subscribe` becomes
        // `subscribe`.
        return path.endsWith('/push/key') ? server.app.request(path) : server.call(path.replace('/solvanta/push/', ''), body);
      },
    });
    const id = subscriptionId(fake.browser.subscription.endpoint);

    // Order matters from here on: the day can be marked and the subscription removed only once
    // this call has stored it.
    expect(await client.subscribe({ evening: '22:45', newDay: '06:00', zone: 'Asia/Dhaka' })).toBe(true);
    expect(fake.keys).toEqual([testVapid.publicKey]);
    expect(await store.get(id)).toMatchObject({ evening: '22:45', newDay: '06:00', zone: 'Asia/Dhaka', completeDay: null });

    await client.markComplete('2026-03-01');
    expect(await store.get(id)).toMatchObject({ completeDay: '2026-03-01' });

    await client.unsubscribe();
    expect(await store.get(id)).toBeNull();
    expect(fake.subscribed()).toBe(false);
  });

  it('without permission or a push manager it makes no subscription and says so', async () => {
    const fake = fakePushManager();
    // Both clients get a fetch that rejects, so neither can obtain a key or store anything at a
    // backend.
    const refused = new WebPushReminders({ baseUrl: () => '/solvanta', pushManager: () => Promise.resolve(fake.manager), permitted: () => false, fetch: () => Promise.reject(new Error('no request expected')) });
    const none = new WebPushReminders({ baseUrl: () => '/solvanta', pushManager: () => Promise.resolve(null), permitted: () => true, fetch: () => Promise.reject(new Error('no request expected')) });
    const times = { evening: '23:30', newDay: '00:01', zone: 'Asia/Dhaka' };
    expect([await refused.subscribe(times), await none.subscribe(times)]).toEqual([false, false]);
    expect(fake.subscribed()).toBe(false);
  });
});
