import { Redis } from 'ioredis';
import type { Logger } from '../core/logger';
import { randomBase64url } from '../core/random_text';
import type { WindowRule } from './rate_limiter';
import type { LuaScript } from './redis_scripts';
import { redisScripts } from './redis_scripts';
import type { CheckOutcome, CheckRequest, IssueOutcome, IssueRequest, SignInStore, TakeOutcome } from './sign_in_store';
import { StoreFullError, StoreUnavailableError } from './sign_in_store';

export interface RedisStoreOptions {
  /** redis:// or rediss:// address of one Redis server. */
  readonly url: string;
  readonly logger: Logger;
  /** Put before every key; instances sharing state must use the same one. */
  readonly keyPrefix?: string;
  /** How long a step may take before it counts as unanswered. */
  readonly commandTimeoutMs?: number;
}

type Reply = readonly (string | number)[];

/**
 * The sign-in state in Redis, shared by every instance that points at the same server.
 * Each step is one Lua script (see `redisScripts`). Commands are never queued while the
 * connection is down: they fail at once with `StoreUnavailableError` (the endpoints answer
 * 503) while the client reconnects in the background.
 */
export class RedisSignInStore implements SignInStore {
  readonly kind = 'redis';
  readonly #redis: Redis;
  readonly #prefix: string;
  readonly #logger: Logger;
  #connected = false;
  #reportedDown = false;

  constructor(options: RedisStoreOptions) {
    this.#prefix = options.keyPrefix ?? 'solvanta:';
    this.#logger = options.logger;
    this.#redis = new Redis(options.url, {
      enableOfflineQueue: false,
      // A step whose answer was lost is not sent again: the request fails instead.
      maxRetriesPerRequest: 0,
      commandTimeout: options.commandTimeoutMs ?? 2000,
      connectTimeout: 2000,
      retryStrategy: (attempt) => Math.min(100 * attempt, 1000),
    });
    const where = describeServer(options.url);
    // One line per outage, not one per reconnection attempt.
    this.#redis.on('ready', () => {
      this.#connected = true;
      this.#reportedDown = false;
      this.#logger.info(`Redis: connected to ${where}`);
    });
    this.#redis.on('close', () => {
      if (!this.#connected) return;
      this.#connected = false;
      this.#reportedDown = true;
      this.#logger.error(`Redis: connection to ${where} lost; reconnecting`);
    });
    this.#redis.on('error', (error: Error) => {
      if (this.#reportedDown) return;
      this.#reportedDown = true;
      this.#logger.error(`Redis: cannot connect to ${where}: ${error.message}; retrying`);
    });
  }

  async issueCode(r: IssueRequest): Promise<IssueOutcome> {
    const reply = await this.#run(redisScripts.issue, {
      now: r.now,
      numberKey: r.numberKey,
      addressKey: r.addressKey,
      reference: r.reference,
      seal: r.seal,
      expiresAt: r.expiresAt,
      knownDevice: r.knownDevice,
      sendsPerNumber: r.sendsPerNumber,
      sendsPerNumberFromAddress: r.sendsPerNumberFromAddress,
      sendsPerKnownDevice: r.sendsPerKnownDevice,
      sendsPerAddress: r.sendsPerAddress,
      failures: r.failures,
    });
    switch (reply[0]) {
      case 'issued':
        return { kind: 'issued' };
      case 'blocked':
        return { kind: 'blocked', until: Number(reply[1]) };
      case 'limited':
        return { kind: 'limited', until: Number(reply[1]) };
      default:
        throw unexpected(reply);
    }
  }

  async refundCode(r: IssueRequest): Promise<void> {
    await this.#run(redisScripts.refund, { now: r.now, reference: r.reference, numberKey: r.numberKey, addressKey: r.addressKey });
  }

  async checkCode(r: CheckRequest): Promise<CheckOutcome> {
    const reply = await this.#run(redisScripts.check, {
      now: r.now,
      reference: r.reference,
      numberKey: r.numberKey,
      addressKey: r.addressKey,
      candidate: r.candidate,
      attemptsPerCode: r.attemptsPerCode,
      failures: r.failures,
      retryWindowMs: r.retryWindowMs,
    });
    switch (reply[0]) {
      case 'verified':
        return { kind: 'verified' };
      case 'expired':
        return { kind: 'expired' };
      case 'withdrawn':
        return { kind: 'withdrawn' };
      case 'blocked':
        return { kind: 'blocked', until: Number(reply[1]) };
      case 'nowBlocked':
        return { kind: 'nowBlocked', until: Number(reply[1]) };
      case 'exhausted':
        return { kind: 'exhausted', failedAttempts: Number(reply[1]) };
      case 'wrong':
        return { kind: 'wrong', attemptsLeft: Number(reply[1]), failedAttempts: Number(reply[2]) };
      default:
        throw unexpected(reply);
    }
  }

  async takeRequest(key: string, rules: readonly WindowRule[], now: number): Promise<TakeOutcome> {
    const reply = await this.#run(redisScripts.take, { now, key, rules });
    if (reply[0] === 'taken') return { kind: 'taken' };
    if (reply[0] === 'limited') return { kind: 'limited', until: Number(reply[1]) };
    throw unexpected(reply);
  }

  async revokeSignIn(key: string, until: number, now: number): Promise<'revoked' | 'full'> {
    await this.#run(redisScripts.revoke, { key, expiresAt: until, now });
    return 'revoked';
  }

  async isSignInRevoked(key: string): Promise<boolean> {
    try {
      return (await this.#redis.exists(`${this.#prefix}v:${key}`)) === 1;
    } catch (error) {
      throw new StoreUnavailableError(error);
    }
  }

  /** Resolves once the connection is ready (at once if it is), rejects after `timeoutMs`. */
  connected(timeoutMs = 5000): Promise<void> {
    if (this.#redis.status === 'ready') return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#redis.off('ready', ready);
        reject(new StoreUnavailableError(new Error(`no connection within ${timeoutMs} ms`)));
      }, timeoutMs);
      const ready = () => {
        clearTimeout(timer);
        resolve();
      };
      this.#redis.once('ready', ready);
    });
  }

  async ping(): Promise<void> {
    try {
      await this.#redis.ping();
    } catch (error) {
      throw new StoreUnavailableError(error);
    }
  }

  async close(): Promise<void> {
    this.#redis.disconnect();
  }

  async #run(script: LuaScript, params: Record<string, unknown>): Promise<Reply> {
    // Every event gets a member of its own in the sorted sets, even within one millisecond.
    const argument = JSON.stringify({ ...params, prefix: this.#prefix, nonce: randomBase64url(9) });
    try {
      try {
        return (await this.#redis.evalsha(script.sha, 0, argument)) as Reply;
      } catch (error) {
        if (!(error instanceof Error) || !error.message.startsWith('NOSCRIPT')) throw error;
        return (await this.#redis.eval(script.source, 0, argument)) as Reply;
      }
    } catch (error) {
      // An answer that is an error (a full memory, a read-only replica) is worth a line
      // each time; a connection that is down was reported once already.
      if (error instanceof Error && error.name === 'ReplyError') this.#logger.error(`Redis: step refused: ${error.message}`);
      if (error instanceof Error && error.message.startsWith('OOM')) throw new StoreFullError(error);
      throw new StoreUnavailableError(error);
    }
  }
}

function unexpected(reply: Reply): Error {
  return new Error(`Unexpected answer from the Redis store: ${String(reply[0])}`);
}

/** host:port without credentials, for the log. */
function describeServer(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || '6379'}`;
  } catch {
    return 'the configured server';
  }
}
