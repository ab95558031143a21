import { afterAll, afterEach, beforeAll, describe, it } from 'vitest';
import type { Logger } from '../core/logger';
import { MemorySignInStore } from '../store/memory_sign_in_store';
import { RedisSignInStore } from '../store/redis_sign_in_store';
import type { SignInStore } from '../store/sign_in_store';
import { redisMissingMessage, redisServerInstalled, startTestRedis } from './redis_server';
import type { TestRedis } from './redis_server';

export interface StoreKind {
  readonly name: 'memory' | 'redis';
  /** A store on the shared state of this kind (for Redis: the file's server, as it is). */
  open(logger?: Logger): Promise<SignInStore>;
  /** Forgets everything stored so far. */
  clear(): Promise<void>;
}

const quiet: Logger = { info: () => {}, warn: () => {}, error: () => {} };
const installed = redisServerInstalled();

/**
 * The stores a test file runs its table against: the in-memory one, and the Redis one
 * on a redis-server of the file's own. Without redis-server the Redis half fails under CI
 * (CI=true) and is skipped elsewhere, each time with a message saying why.
 */
export function useStoreKinds(): { readonly kinds: readonly StoreKind[]; readonly redis: () => TestRedis } {
  let redis: TestRedis | undefined;
  const opened: SignInStore[] = [];
  const kinds: StoreKind[] = [
    { name: 'memory', open: async () => new MemorySignInStore(), clear: async () => {} },
  ];

  if (installed) {
    beforeAll(async () => {
      redis = await startTestRedis();
    }, 20_000);
    afterAll(async () => {
      await redis?.stop();
    });
    kinds.push({
      name: 'redis',
      open: async (logger = quiet) => {
        const store = new RedisSignInStore({ url: redis!.url, logger });
        opened.push(store);
        await store.connected();
        return store;
      },
      clear: async () => redis!.flush(),
    });
  } else if (process.env.CI === 'true') {
    describe('the Redis store', () => {
      it('needs redis-server', () => {
        throw new Error(redisMissingMessage);
      });
    });
  } else {
    // Meant for whoever runs the tests, so not through the logger, which is silent under Vitest.
    // eslint-disable-next-line no-console
    console.warn(`Skipping the Redis store's tests: ${redisMissingMessage}`);
  }

  afterEach(async () => {
    await Promise.all(opened.splice(0).map((store) => store.close()));
    if (redis !== undefined) await redis.start().catch(() => {}).then(() => redis!.flush());
  });

  return {
    kinds,
    redis: () => {
      if (redis === undefined) throw new Error(redisMissingMessage);
      return redis;
    },
  };
}
