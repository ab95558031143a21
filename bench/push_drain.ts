// Draining the reminders of 100,000 subscribers due at one moment (`npm run bench --
// --server-only`, or alone: `node --import tsx bench/push_drain.ts`): the dispatcher sends
// every one through web-push (a VAPID signature and an aes128gcm encryption each) to a local
// stand-in push service over https, in a process of its own, with the send rate left
// unlimited so the figure is the instance's own ceiling; the store in memory, then on Redis.
// The time at a configured rate N per second is then 100,000 / N, or this figure if that is
// longer. Figures are printed only.
import { fork } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import webPush from 'web-push';
import { MemoryPushStore } from '../server/push/memory_push_store';
import { RedisPushStore } from '../server/push/redis_push_store';
import { PushDispatcher } from '../server/push/push_dispatcher';
import { webPushSender } from '../server/push/push_sender';
import type { PushStore } from '../server/push/push_store';
import { redisMissingMessage, redisServerInstalled, startTestRedis } from '../server/test_support/redis_server';

const here = path.dirname(fileURLToPath(import.meta.url));
const SUBSCRIBERS = Number(process.env.PUSH_BENCH_SUBSCRIBERS ?? 100_000);
/** Key pairs the subscribers share (every push is still encrypted on its own, with a fresh sender key). */
const KEY_PAIRS = 200;
const quiet = { info: () => {}, warn: () => {}, error: () => {} };

interface StandInProcess {
  readonly origin: string;
  readonly ca: string;
  count(): Promise<number>;
  stop(): void;
}

async function startStandInProcess(): Promise<StandInProcess> {
  const child = fork(path.join(here, 'push_stand_in_process.ts'), { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const hello = await new Promise<{ origin: string; ca: string }>((resolve) => child.once('message', (m) => resolve(m as { origin: string; ca: string })));
  return {
    ...hello,
    count: () =>
      new Promise((resolve) => {
        child.once('message', (m) => resolve((m as { count: number }).count));
        child.send('count');
      }),
    stop: () => child.send('stop'),
  };
}

async function seed(store: PushStore, origin: string, dueAt: number): Promise<void> {
  const keys = Array.from({ length: KEY_PAIRS }, () => {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    return { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
  });
  const batch: Promise<unknown>[] = [];
  for (let i = 0; i < SUBSCRIBERS; i++) {
    const id = `s${i}`;
    batch.push(
      store.save(
        { id, owner: `o${i}`, endpoint: `${origin}/push/${id}`, ...keys[i % KEY_PAIRS]!, evening: '23:30', newDay: '00:01', zone: 'Asia/Dhaka', completeDay: null },
        // Only the evening reminder is due; the new-day one waits a day.
        { evening: dueAt, newDay: dueAt + 86_400_000 },
      ),
    );
    if (batch.length === 1000) await Promise.all(batch.splice(0));
  }
  await Promise.all(batch);
}

async function drain(name: string, store: PushStore, standIn: StandInProcess): Promise<void> {
  const dueAt = Date.now();
  const seedStart = performance.now();
  await seed(store, standIn.origin, dueAt);
  const seedMs = performance.now() - seedStart;
  const vapid = { subject: 'mailto:bench@solvanta.invalid', ...webPush.generateVAPIDKeys() };
  const sender = webPushSender({ vapid, standIns: new Set([standIn.origin]), ca: standIn.ca, maxSockets: 64 });
  const dispatcher = new PushDispatcher({ store, sender, clock: Date.now, logger: quiet, sendsPerSecond: 100_000, concurrency: 64 });
  const before = await standIn.count();
  const start = performance.now();
  let sent = 0;
  for (;;) {
    const counts = await dispatcher.runDue();
    sent += counts.sent;
    if (counts.sent + counts.dropped + counts.retried + counts.removed + counts.refused === 0 && sent >= SUBSCRIBERS) break;
    if (counts.sent === 0) await new Promise((r) => setTimeout(r, 5));
  }
  const ms = performance.now() - start;
  await new Promise((r) => setTimeout(r, 200));
  const received = (await standIn.count()) - before;
  sender.close();
  const perSecond = (SUBSCRIBERS / ms) * 1000;
  console.log(
    `${name.padEnd(10)} seeded ${SUBSCRIBERS.toLocaleString('en-US')} in ${(seedMs / 1000).toFixed(1)} s; drained in ${(ms / 1000).toFixed(1)} s `
      + `(${Math.round(perSecond).toLocaleString('en-US')} pushes/s, unlimited rate), stand-in received ${received.toLocaleString('en-US')}`,
  );
  for (const rate of [500, 1000]) {
    console.log(`${''.padEnd(10)} at SOLVANTA_PUSH_SENDS_PER_SECOND=${rate}: ${(Math.max(SUBSCRIBERS / rate, ms / 1000) / 60).toFixed(1)} min for ${SUBSCRIBERS.toLocaleString('en-US')} on one instance`);
  }
}

export async function runPushDrainBench(): Promise<boolean> {
  console.log(`\n=== Reminder pushes: draining ${SUBSCRIBERS.toLocaleString('en-US')} due subscriptions ===`);
  const standIn = await startStandInProcess();
  try {
    await drain('in memory', new MemoryPushStore(), standIn);
    if (!redisServerInstalled()) {
      console.error(redisMissingMessage);
      return false;
    }
    const redis = await startTestRedis();
    const store = new RedisPushStore({ url: redis.url, logger: quiet, commandTimeoutMs: 30_000 });
    await store.connected();
    try {
      await drain('on Redis', store, standIn);
    } finally {
      await store.close();
      await redis.stop();
    }
    return true;
  } finally {
    standIn.stop();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = (await runPushDrainBench()) ? 0 : 1;
}
