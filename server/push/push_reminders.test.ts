import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPushStore } from './memory_push_store';
import { RedisPushStore } from './redis_push_store';
import type { PushStore } from './push_store';
import { subscriptionId } from './push_routes';
import { browserSubscription, startPushStandIn, type PushStandIn } from '../test_support/push_stand_in';
import { dhaka, pushInstance, testVapid } from '../test_support/push_harness';
import { redisServerInstalled, startTestRedis, type TestRedis } from '../test_support/redis_server';

let standIn: PushStandIn;
let redis: TestRedis | undefined;
/**
 * Each instance made by `instance` is listed here, so that it gets closed even when its test fails
 * halfway.
 */
const opened: { close(): Promise<void> }[] = [];

beforeAll(async () => {
  standIn = await startPushStandIn();
  // Left undefined where redis-server is not installed, hence the optional calls on `redis` in the
  // clean-up below.
  if (redisServerInstalled()) redis = await startTestRedis();
}, 20_000);
afterAll(async () => {
  await standIn.close();
  await redis?.stop();
});
beforeEach(() => {
  standIn.received.length = 0;
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. Instances
  // are closed before the flush, so none is still working on the data being wiped.
  await Promise.all(opened.splice(0).map((o) => o.close()));
  await redis?.flush();
});

// Without redis-server the Redis half fails under CI (CI=true) and is left out elsewhere, as in the sign-in store's tests.
const withRedis = redisServerInstalled() || process.env.CI === 'true';
/**
 * The order counts: index 0 must stay the memory store and index 1 Redis, because `slice(0, 1)`,
 * `instance` and the two-instance suite pick them by position.
 */
const allKinds: { name: string; open: () => Promise<PushStore> }[] = [
  { name: 'in memory', open: async () => new MemoryPushStore() },
  {
    name: 'in Redis',
    open: async () => {
      // Reached under CI without redis-server: the suite is then still listed and fails here with
      // a clear reason instead of being left out.
      if (redis === undefined) throw new Error('redis-server is needed for the Redis half (apt-get install -y redis-server)');
      const store = new RedisPushStore({ url: redis.url, logger: { info: () => {}, warn: () => {}, error: () => {} } });
      await store.connected();
      return store;
    },
  },
];
const kinds = withRedis ? allKinds : allKinds.slice(0, 1);

/**
 * Keeps the caller's clock object itself, so setting `clock.now` later moves time for the
 * instance, or for several instances given the same object.
 */
async function instance(clock: { now: number }, store?: PushStore) {
  const made = await pushInstance(store ?? (await kinds[0]!.open()), standIn, clock);
  opened.push(made);
  return made;
}

const times = { evening: '23:30', newDay: '00:01', zone: 'Asia/Dhaka' };

describe.each(kinds)('reminder pushes, $name', ({ open }) => {
  async function subscribed(start = '2026-03-01T22:00:00') {
    const clock = { now: dhaka(start) };
    const server = await instance(clock, await open());
    const browser = browserSubscription(standIn);
    const answer = await server.call('subscribe', { subscription: browser.subscription, ...times });
    expect([answer.status, await answer.json()]).toEqual([200, { ok: true }]);
    /** Moves the clock to `to` and runs a dispatcher pass; the pushes received on the way. */
    const at = async (to: string) => {
      // Remembers how many pushes there were, so that only those of this pass are returned. The
      // pass is awaited to its end, which includes settling, so the next call finds the following
      // times already scheduled.
      const before = standIn.received.length;
      clock.now = dhaka(to);
      await server.dispatcher.runDue();
      return standIn.received.slice(before);
    };
    return { clock, server, browser, at };
  }

  it('pushes the evening reminder at its time, encrypted for the browser, with the texts the app shows', async () => {
    const { browser, at } = await subscribed();
    expect(await at('2026-03-01T23:29:59')).toEqual([]);
    const [push, ...more] = await at('2026-03-01T23:30:00');
    expect(more).toEqual([]);
    expect(JSON.parse(browser.decrypt(push!))).toEqual({
      id: 1101,
      title: 'Your Solvanta check-in is waiting',
      body: 'Some missions are still unmarked. Add Done or Undone before today ends.',
      icon: '/icons/icon-192.png',
      payload: '/home/today',
      due: dhaka('2026-03-01T23:30:00'),
    });
    expect(push!.headers['authorization']).toMatch(new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${testVapid.publicKey}$`));
    // The TTL is the time left until the reminder counts as stale: sent exactly on time, that is
    // the full 30 minutes, 1800 seconds.
    expect([push!.headers['content-encoding'], push!.headers['ttl'], push!.headers['topic']]).toEqual(['aes128gcm', '1800', 'evening']);
    const [newDay] = await at('2026-03-02T00:01:00');
    expect(JSON.parse(browser.decrypt(newDay!))).toMatchObject({ id: 1102, title: 'Your new Solvanta targets are ready' });
    expect(await at('2026-03-02T23:29:00')).toEqual([]);
    expect(await at('2026-03-02T23:30:00')).toHaveLength(1);
  });

  it('a day marked complete gets no evening push; the new-day push still goes, and the next evening is due again', async () => {
    const { server, browser, at } = await subscribed();
    expect((await server.call('complete', { endpoint: browser.subscription.endpoint, date: '2026-03-01' })).status).toBe(200);
    // The pass at 23:45 does claim the evening reminder, 15 minutes late and so not stale, but
    // skips it because its due date equals the completed day. Settling moves it to 2 March, which
    // no longer matches.
    expect(await at('2026-03-01T23:45:00')).toEqual([]);
    expect((await at('2026-03-02T00:01:00')).map((p) => JSON.parse(browser.decrypt(p)).id)).toEqual([1102]);
    expect((await at('2026-03-02T23:30:00')).map((p) => JSON.parse(browser.decrypt(p)).id)).toEqual([1101]);
  });

  it('new times move both pushes', async () => {
    const { server, browser, at } = await subscribed();
    // It is 22:00, so 21:00 has passed for today and the next evening push falls on 2 March. The
    // old 23:30 must not fire any more.
    await server.call('times', { endpoint: browser.subscription.endpoint, evening: '21:00', newDay: '06:15', zone: 'Asia/Dhaka' });
    expect(await at('2026-03-01T23:59:00')).toEqual([]);
    expect(await at('2026-03-02T06:15:00')).toHaveLength(1);
    expect(await at('2026-03-02T21:00:00')).toHaveLength(1);
  });

  it('410 from the push service removes the subscription', async () => {
    const { server, at } = await subscribed();
    standIn.answer(410);
    expect(await at('2026-03-01T23:30:00')).toHaveLength(1);
    // The evening reminder's 410 removes the whole subscription, so its new-day reminder goes too.
    expect(await server.store.count()).toBe(0);
    expect(await at('2026-03-02T00:01:00')).toEqual([]);
  });

  it('503 then 201: tried again after the back-off, once', async () => {
    const { at } = await subscribed();
    standIn.answer(503);
    expect(await at('2026-03-01T23:30:00')).toHaveLength(1);
    // The first back-off is 30 seconds, so a pass one second short of that must send nothing.
    expect(await at('2026-03-01T23:30:29')).toEqual([]);
    expect(await at('2026-03-01T23:30:30')).toHaveLength(1);
    expect(await at('2026-03-01T23:50:00')).toEqual([]);
  });

  it('a push service that keeps failing is given up 15 minutes after the due time', async () => {
    const { at } = await subscribed();
    standIn.answer(...Array.from({ length: 10 }, () => 429));
    let tries = 0;
    // Passes fall on whole minutes, so the tries go at 23:30, 23:31, 23:32, 23:34 and 23:38. The
    // wait after the fifth is 8 minutes, giving 23:46, past the 15-minute window, and the reminder
    // moves on to the next day.
    for (let m = 0; m <= 20; m++) tries += (await at(`2026-03-01T23:${String(30 + m).padStart(2, '0')}:00`)).length;
    expect(tries).toBe(5); // 23:30, then 30 s, 1, 2 and 4 minutes later; the next would be past 23:45
  });

  it('31 minutes late: dropped, never delivered; the next day goes as usual', async () => {
    const { at } = await subscribed();
    // At 00:32 both reminders are stale: the new-day one of 00:01 by 31 minutes, the evening one
    // of 23:30 by 62. Their next times are 3 March 00:01 and 2 March 23:30, so the later pass
    // finds just one.
    expect(await at('2026-03-02T00:32:00')).toEqual([]);
    expect(await at('2026-03-02T23:30:00')).toHaveLength(1);
  });

  it('unsubscribe removes the subscription', async () => {
    const { server, browser, at } = await subscribed();
    expect((await server.call('unsubscribe', { endpoint: browser.subscription.endpoint })).status).toBe(200);
    expect(await server.store.get(subscriptionId(browser.subscription.endpoint))).toBeNull();
    expect(await at('2026-03-01T23:30:00')).toEqual([]);
  });
});

describe('two instances on one Redis', () => {
  it.skipIf(!withRedis)('send each reminder once, also when an instance is restarted in between', async () => {
    const clock = { now: dhaka('2026-03-01T22:00:00') };
    // Opens Redis through `allKinds`, since `kinds` may hold the memory store alone. Each instance
    // has its own store object, so they meet only in Redis.
    const first = await instance(clock, await allKinds[1]!.open());
    const second = await instance(clock, await allKinds[1]!.open());
    const browsers = Array.from({ length: 8 }, () => browserSubscription(standIn));
    for (const b of browsers) expect((await first.call('subscribe', { subscription: b.subscription, ...times })).status).toBe(200);

    clock.now = dhaka('2026-03-01T23:30:00');
    // A second `runDue` on the same dispatcher joins the pass already running, so the real race is
    // between the two instances.
    await Promise.all([first.dispatcher.runDue(), second.dispatcher.runDue(), first.dispatcher.runDue(), second.dispatcher.runDue()]);
    // Sorted because the sending order is open; a missing or doubled push would still make the
    // lists differ.
    expect(standIn.received.map((p) => p.path).sort()).toEqual(browsers.map((b) => new URL(b.subscription.endpoint).pathname).sort());

    // The first instance stops; a new one takes its place before the new day.
    await first.close();
    const restarted = await instance(clock, await allKinds[1]!.open());
    standIn.received.length = 0;
    clock.now = dhaka('2026-03-02T00:01:00');
    await Promise.all([restarted.dispatcher.runDue(), second.dispatcher.runDue()]);
    // One new-day push for each of the 8 browsers, though the restarted instance never saw them
    // subscribe: it finds them in Redis.
    expect(standIn.received).toHaveLength(8);
  });
});
