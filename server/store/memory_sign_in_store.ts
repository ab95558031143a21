import { MemoryExpiringStore } from './expiring_store';
import { WindowCounters } from './rate_limiter';
import type { WindowRule } from './rate_limiter';
import type { CheckOutcome, CheckRequest, FailureRules, IssueOutcome, IssueRequest, SignInStore, TakeOutcome } from './sign_in_store';

interface Challenge {
  readonly numberKey: string;
  readonly seal: string;
  readonly expiresAt: number;
  readonly failedAttempts: number;
  /** Set once the attempts are used up: the code no longer matches, and a try is told so. */
  readonly withdrawn?: boolean;
  /** Sent to a device known to the number: its check meets only the block of its own address. */
  readonly knownDevice: boolean;
  /** Set once accepted: only the same code from this address is answered (with success) again. */
  readonly acceptedFrom?: string;
}

/**
 * The sign-in state in this process's memory: the default, for one instance. Each step
 * runs without awaiting anything, so no other request can come between its check and its
 * update. Every map is bounded: when one is full, sends that would need a new entry (a new
 * number or address) and proxy requests from new addresses are refused; checking a live
 * code never is.
 */
export class MemorySignInStore implements SignInStore {
  readonly kind = 'memory';
  readonly #challenges: MemoryExpiringStore<Challenge>;
  readonly #currentReference: MemoryExpiringStore<string>;
  readonly #counterEntries: MemoryExpiringStore<readonly number[]>;
  readonly #counters: WindowCounters;
  readonly #pairEntries: MemoryExpiringStore<readonly number[]>;
  readonly #pairCounters: WindowCounters;
  readonly #proxyEntries: MemoryExpiringStore<readonly number[]>;
  readonly #proxyCounters: WindowCounters;
  readonly #revoked: MemoryExpiringStore<true>;

  constructor(maxEntriesPerMap = 100_000) {
    this.#challenges = new MemoryExpiringStore(maxEntriesPerMap);
    this.#currentReference = new MemoryExpiringStore(maxEntriesPerMap);
    this.#counterEntries = new MemoryExpiringStore(maxEntriesPerMap);
    this.#counters = new WindowCounters(this.#counterEntries);
    this.#pairEntries = new MemoryExpiringStore(maxEntriesPerMap);
    this.#pairCounters = new WindowCounters(this.#pairEntries);
    this.#proxyEntries = new MemoryExpiringStore(maxEntriesPerMap);
    this.#proxyCounters = new WindowCounters(this.#proxyEntries);
    this.#revoked = new MemoryExpiringStore(maxEntriesPerMap);
  }

  /** Entries held per map: codes, current references, sign-in counters, per-address sends per number, proxy counters, ended sign-ins. */
  sizes(): readonly number[] {
    return [this.#challenges.size, this.#currentReference.size, this.#counterEntries.size, this.#pairEntries.size, this.#proxyEntries.size, this.#revoked.size];
  }

  async issueCode(r: IssueRequest): Promise<IssueOutcome> {
    this.#sweep(r.now);
    const blockedUntil = this.#blockedUntil(r.numberKey, r.addressKey, r.failures, r.now, r.knownDevice);
    if (blockedUntil !== undefined) return { kind: 'blocked', until: blockedUntil };
    // One address's allowance for the number comes first: a send it refuses costs the
    // number nothing.
    const pair = r.knownDevice ? undefined : this.#pairCounters.retryAt(pairSendKey(r.numberKey, r.addressKey), r.sendsPerNumberFromAddress, r.now);
    if (pair !== undefined) return { kind: 'limited', until: pair };
    const numberSends = numberSendsOf(r);
    const retryAt = latest(
      this.#counters.retryAt(numberSends.key, numberSends.rules, r.now),
      this.#counters.retryAt(addressSendKey(r.addressKey), r.sendsPerAddress, r.now),
    );
    if (retryAt !== undefined) return { kind: 'limited', until: retryAt };
    // When full, only numbers and addresses that hold state already get a code: a new
    // code replaces the number's current one, so they need no new entries.
    const hasCurrent = this.#currentReference.has(r.numberKey, r.now);
    const newCounters = [numberSends.key, addressSendKey(r.addressKey)].filter((key) => !this.#counterEntries.has(key, r.now)).length;
    const newPairs = r.knownDevice || this.#pairEntries.has(pairSendKey(r.numberKey, r.addressKey), r.now) ? 0 : 1;
    const fits = (store: MemoryExpiringStore<unknown>, count: number) => count === 0 || store.hasRoom(r.now, count);
    if (
      !fits(this.#challenges, hasCurrent ? 0 : 1)
      || !fits(this.#currentReference, hasCurrent ? 0 : 1)
      || !fits(this.#counterEntries, newCounters)
      || !fits(this.#pairEntries, newPairs)
    ) {
      return { kind: 'full' };
    }

    this.#counters.record(numberSends.key, numberSends.rules, r.now);
    if (!r.knownDevice) this.#pairCounters.record(pairSendKey(r.numberKey, r.addressKey), r.sendsPerNumberFromAddress, r.now);
    this.#counters.record(addressSendKey(r.addressKey), r.sendsPerAddress, r.now);
    // A new code replaces the number's earlier one; its failure count stays as it is.
    const previous = this.#currentReference.get(r.numberKey, r.now);
    if (previous !== undefined) this.#challenges.delete(previous);
    const challenge: Challenge = { numberKey: r.numberKey, seal: r.seal, expiresAt: r.expiresAt, failedAttempts: 0, knownDevice: r.knownDevice };
    this.#challenges.set(r.reference, challenge, r.expiresAt);
    this.#currentReference.set(r.numberKey, r.reference, r.expiresAt);
    return { kind: 'issued' };
  }

  async refundCode(r: IssueRequest): Promise<void> {
    this.#endChallenge(r.reference, r.numberKey);
    const numberSends = numberSendsOf(r);
    this.#counters.forget(numberSends.key, numberSends.rules, r.now);
    if (!r.knownDevice) this.#pairCounters.forget(pairSendKey(r.numberKey, r.addressKey), r.sendsPerNumberFromAddress, r.now);
  }

  async checkCode(r: CheckRequest): Promise<CheckOutcome> {
    this.#sweep(r.now);
    const challenge = this.#challenges.get(r.reference, r.now);
    const known = challenge?.knownDevice === true && challenge.numberKey === r.numberKey;
    const blockedUntil = this.#blockedUntil(r.numberKey, r.addressKey, r.failures, r.now, known);
    if (blockedUntil !== undefined) return { kind: 'blocked', until: blockedUntil };
    if (challenge === undefined) return { kind: 'expired' };
    const matches = challenge.seal === r.candidate && challenge.numberKey === r.numberKey;
    if (challenge.acceptedFrom !== undefined) {
      return matches && challenge.acceptedFrom === r.addressKey ? { kind: 'verified' } : { kind: 'expired' };
    }
    if (challenge.withdrawn === true) return { kind: 'withdrawn' };

    // The seal covers the submitted number too, so another number's code never matches.
    if (matches) {
      this.#endChallenge(r.reference, challenge.numberKey);
      // Kept a little while, so a retry whose first answer was lost hears the same.
      this.#challenges.set(r.reference, { ...challenge, acceptedFrom: r.addressKey }, r.now + r.retryWindowMs);
      this.#counters.reset(failureKey(r.numberKey));
      this.#counters.reset(pairFailureKey(r.numberKey, r.addressKey));
      return { kind: 'verified' };
    }

    // A wrong code counts against the number it was sent to.
    const owner = challenge.numberKey;
    const failedAttempts = challenge.failedAttempts + 1;
    this.#counters.record(pairFailureKey(owner, r.addressKey), [r.failures.perNumberAndAddress], r.now);
    this.#counters.record(failureKey(owner), [r.failures.perNumber], r.now);
    const ownerBlockedUntil = this.#blockedUntil(owner, r.addressKey, r.failures, r.now, challenge.knownDevice);
    if (ownerBlockedUntil !== undefined) {
      this.#endChallenge(r.reference, owner);
      return { kind: 'nowBlocked', until: ownerBlockedUntil };
    }
    if (failedAttempts >= r.attemptsPerCode) {
      // Kept until it would have expired, so a later try hears why it is refused.
      this.#challenges.set(r.reference, { ...challenge, failedAttempts, withdrawn: true }, challenge.expiresAt);
      return { kind: 'exhausted', failedAttempts };
    }
    this.#challenges.set(r.reference, { ...challenge, failedAttempts }, challenge.expiresAt);
    return { kind: 'wrong', attemptsLeft: r.attemptsPerCode - failedAttempts, failedAttempts };
  }

  async takeRequest(key: string, rules: readonly WindowRule[], now: number): Promise<TakeOutcome> {
    this.#proxyEntries.sweep(now);
    const retryAt = this.#proxyCounters.retryAt(key, rules, now);
    if (retryAt !== undefined) return { kind: 'limited', until: retryAt };
    if (!this.#proxyEntries.has(key, now) && !this.#proxyEntries.hasRoom(now)) return { kind: 'full' };
    this.#proxyCounters.record(key, rules, now);
    return { kind: 'taken' };
  }

  async revokeSignIn(key: string, until: number, now: number): Promise<'revoked' | 'full'> {
    this.#revoked.sweep(now);
    if (!this.#revoked.has(key, now) && !this.#revoked.hasRoom(now)) return 'full';
    this.#revoked.set(key, true, until);
    return 'revoked';
  }

  async isSignInRevoked(key: string, now: number): Promise<boolean> {
    return this.#revoked.has(key, now);
  }

  async ping(): Promise<void> {}

  async close(): Promise<void> {}

  /**
   * Until when the number is blocked for this address. A device known to the number meets
   * only its own address's block: wrong codes from elsewhere were guesses at others' codes.
   */
  #blockedUntil(numberKey: string, addressKey: string, failures: FailureRules, now: number, knownDevice: boolean): number | undefined {
    return latest(
      this.#counters.retryAt(pairFailureKey(numberKey, addressKey), [failures.perNumberAndAddress], now),
      knownDevice ? undefined : this.#counters.retryAt(failureKey(numberKey), [failures.perNumber], now),
    );
  }

  #endChallenge(reference: string, numberKey: string): void {
    this.#challenges.delete(reference);
    // Read whatever its deadline: only a pointer to this very code is dropped.
    if (this.#currentReference.get(numberKey, Number.NEGATIVE_INFINITY) === reference) this.#currentReference.delete(numberKey);
  }

  /** Drops what has expired: nothing to do, and no cost, unless a deadline has passed. */
  #sweep(now: number): void {
    this.#challenges.sweep(now);
    this.#currentReference.sweep(now);
    this.#counterEntries.sweep(now);
    this.#pairEntries.sweep(now);
    this.#proxyEntries.sweep(now);
    this.#revoked.sweep(now);
  }
}

function latest(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return Math.max(a, b);
}

/** The number's count that a send goes to: that of its known devices, or that of all others. */
const numberSendsOf = (r: IssueRequest) =>
  r.knownDevice ? { key: `send:known:${r.numberKey}`, rules: r.sendsPerKnownDevice } : { key: `send:number:${r.numberKey}`, rules: r.sendsPerNumber };
const pairSendKey = (numberKey: string, addressKey: string) => `send:pair:${numberKey}:${addressKey}`;
const addressSendKey = (addressKey: string) => `send:address:${addressKey}`;
const failureKey = (numberKey: string) => `fail:number:${numberKey}`;
const pairFailureKey = (numberKey: string, addressKey: string) => `fail:pair:${numberKey}:${addressKey}`;
