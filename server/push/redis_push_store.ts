/*
 * Turns push-store calls into runs of Lua scripts against one Redis connection and turns the
 * replies back into records. Saves, claims, settles, removals and day marks go through `#run`,
 * which puts the key prefix first among the arguments; `get` and `count` are plain reads. A
 * reminder's path is save, then claim under a lease, then settle with the token that the claim
 * handed out. Redis failures in these calls surface as `StoreUnavailableError`.
 */
import { createHash } from 'node:crypto';
import { Redis } from 'ioredis';
import type { Logger } from '../core/logger';
import { StoreUnavailableError } from '../store/sign_in_store';
import type { ClaimedReminder, PushStore, PushSubscriptionRecord, ReminderKind, ReminderOutcome, SaveOutcome } from './push_store';
import { maxSubscriptionsPerOwner } from './push_store';
import { claimScript, completeScript, removeScript, saveScript, settleScript } from './redis_push_scripts';

export interface RedisPushStoreOptions {
  readonly url: string;
  readonly logger: Logger;
  /** Put before every key; instances sharing the schedule must use the same one. */
  readonly keyPrefix?: string;
  readonly commandTimeoutMs?: number;
}

interface Script {
  readonly text: string;
  readonly sha: string;
}
/**
 * Redis names a cached script by the hex SHA-1 of its exact text, so the hash is computed here
 * once, at module load.
 */
const script = (text: string): Script => ({ text, sha: createHash('sha1').update(text).digest('hex') });
const scripts = {
  save: script(saveScript),
  remove: script(removeScript),
  complete: script(completeScript),
  claim: script(claimScript),
  settle: script(settleScript),
};

/**
 * The order matters: `recordOf` unpacks by position, and the claim script's HMGET must list these
 * same eight first, ahead of the generation, `.for` and `.attempt`.
 */
const fields = ['owner', 'endpoint', 'p256dh', 'auth', 'evening', 'newDay', 'zone', 'completeDay'] as const;

/** Subscriptions and due reminders in Redis, shared by every instance on the same server (see `redis_push_scripts`). */
export class RedisPushStore implements PushStore {
  readonly kind = 'redis';
  readonly #redis: Redis;
  readonly #prefix: string;

  constructor(options: RedisPushStoreOptions) {
    this.#prefix = `${options.keyPrefix ?? 'solvanta:'}push:`;
    // Without the offline queue and without retries, a command issued while disconnected fails
    // promptly instead of waiting and running later with outdated times.
    this.#redis = new Redis(options.url, {
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: options.commandTimeoutMs ?? 5000,
      connectTimeout: 2000,
      // Waits 100 ms, 200 ms and so on, capped at 1000 ms from the tenth attempt; since a number
      // is always returned, reconnecting does not give up.
      retryStrategy: (attempt) => Math.min(100 * attempt, 1000),
    });
    // The sign-in store reports the connection's ups and downs; the schedule only fails its steps meanwhile.
    this.#redis.on('error', () => {});
  }

  /** Resolves once the connection is ready. */
  connected(): Promise<void> {
    // A `ready` event that has already fired would not come again for a new listener, so the
    // status is checked first.
    if (this.#redis.status === 'ready') return Promise.resolve();
    return new Promise((resolve) => this.#redis.once('ready', () => resolve()));
  }

  async save(s: PushSubscriptionRecord, due: Readonly<Record<ReminderKind, number>>): Promise<SaveOutcome> {
    // The order must match ARGV[2] to ARGV[13] in the script. A null `completeDay` travels as ''
    // and `recordOf` turns it back into null.
    const reply = await this.#run(scripts.save, [
      s.id, s.owner, s.endpoint, s.p256dh, s.auth, s.evening, s.newDay, s.zone, due.evening, due.newDay, maxSubscriptionsPerOwner, s.completeDay ?? '',
    ]);
    return reply === 'full' ? 'full' : 'saved';
  }

  async get(id: string): Promise<PushSubscriptionRecord | null> {
    let values: (string | null)[];
    try {
      values = await this.#redis.hmget(`${this.#prefix}sub:${id}`, ...fields);
    } catch (error) {
      throw new StoreUnavailableError(error);
    }
    return recordOf(id, values);
  }

  /**
   * Does nothing for an id that is gone: the script checks that the hash exists, so no partial
   * record is created.
   */
  async markComplete(id: string, day: string): Promise<void> {
    await this.#run(scripts.complete, [id, day]);
  }

  async remove(id: string): Promise<void> {
    await this.#run(scripts.remove, [id]);
  }

  async claimDue(now: number, max: number, leaseUntil: number): Promise<ClaimedReminder[]> {
    const reply = (await this.#run(scripts.claim, [now, max, leaseUntil])) as [string, (string | null)[]][];
    return reply.map(([member, values]) => {
      // "abc|evening" gives id "abc" and kind "evening". The script cuts at the first '|' too, so
      // an id must not contain one.
      const [id = '', kind = 'evening'] = member.split('|') as [string, ReminderKind];
      // Null when the subscription has vanished; the script has then dropped the reminder from the
      // due set without leasing it.
      const subscription = recordOf(id, values.slice(0, fields.length));
      const forMs = Number(values[9]);
      return {
        id,
        kind,
        due: { at: forMs, for: forMs, attempt: Number(values[10] ?? 0) },
        subscription,
        token: values[8] ?? '',
      };
    });
  }

  /**
   * The token is the generation read at claim time. If the lease is gone or a newer save raised
   * the generation, the script answers 0 and schedules nothing, which is not reported here. For a
   * removal the three zeros merely fill unused arguments.
   */
  async settle(claimed: ClaimedReminder, outcome: ReminderOutcome): Promise<void> {
    const member = `${claimed.id}|${claimed.kind}`;
    const args = outcome === 'remove'
      ? [member, claimed.token ?? '', 'remove', 0, 0, 0]
      : [member, claimed.token ?? '', 'next', outcome.next.at, outcome.next.for, outcome.next.attempt];
    await this.#run(scripts.settle, args);
  }

  async count(): Promise<number> {
    try {
      return await this.#redis.scard(`${this.#prefix}ids`);
    } catch (error) {
      throw new StoreUnavailableError(error);
    }
  }

  async close(): Promise<void> {
    this.#redis.disconnect();
  }

  /**
   * Sends the short hash first. A NOSCRIPT reply means nothing ran, so sending the full text
   * cannot apply a step twice, and EVAL also caches it for later calls.
   */
  async #run(s: Script, args: readonly (string | number)[]): Promise<unknown> {
    const argv = [this.#prefix, ...args.map(String)];
    try {
      try {
        return await this.#redis.evalsha(s.sha, 0, ...argv);
      } catch (error) {
        if (!(error instanceof Error) || !error.message.startsWith('NOSCRIPT')) throw error;
        return await this.#redis.eval(s.text, 0, ...argv);
      }
    } catch (error) {
      throw new StoreUnavailableError(error);
    }
  }
}

function recordOf(id: string, values: readonly (string | null)[]): PushSubscriptionRecord | null {
  const [owner, endpoint, p256dh, auth, evening, newDay, zone, completeDay] = values;
  // HMGET on a missing key yields all nulls, so an absent subscription ends here as null.
  if (!owner || !endpoint || !p256dh || !auth || !evening || !newDay || !zone) return null;
  return { id, owner, endpoint, p256dh, auth, evening, newDay, zone, completeDay: completeDay || null };
}
