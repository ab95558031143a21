import type { Clock } from '../core/clock';
import type { Logger } from '../core/logger';
import { isPhoneNumber, maskPhone } from '../core/phone_number';
import type { ExpiringStore } from '../store/expiring_store';
import { MemoryExpiringStore } from '../store/expiring_store';
import type { WindowRule } from '../store/rate_limiter';
import { RateLimiter } from '../store/rate_limiter';
import type { SmsSender } from '../sms/sms_sender';
import { CodeSealer, codePattern, newCode, newReference, referencePattern } from './otp_codes';
import { otpMessages, verifyStatus } from './otp_messages';
import type { VerifyStatus } from './otp_messages';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

export interface OtpLimits {
  readonly codeLifetimeMs: number;
  readonly attemptsPerCode: number;
  readonly sendsPerNumber: readonly WindowRule[];
  readonly sendsPerAddress: readonly WindowRule[];
  /** Wrong codes for one number that block it from new codes until the window frees up. */
  readonly failuresPerNumber: WindowRule;
}

export const defaultOtpLimits: OtpLimits = {
  codeLifetimeMs: 5 * minute,
  attemptsPerCode: 5,
  sendsPerNumber: [
    { limit: 3, windowMs: 15 * minute },
    { limit: 10, windowMs: day },
  ],
  sendsPerAddress: [{ limit: 20, windowMs: hour }],
  failuresPerNumber: { limit: 10, windowMs: day },
};

/** One code that was sent: only its digest is kept. */
export interface Challenge {
  readonly phone: string;
  readonly seal: Buffer;
  readonly expiresAt: number;
  readonly failedAttempts: number;
  /** Set once the attempts are used up: the code no longer matches, and a try is told so. */
  readonly withdrawn?: boolean;
}

/** Everything the sign-in endpoints remember between requests. */
export interface OtpState {
  /** referenceNo → the challenge it names. */
  readonly challenges: ExpiringStore<Challenge>;
  /** phone → the referenceNo of its current challenge. */
  readonly currentReference: ExpiringStore<string>;
  /** Event times for the send and failure counters, by prefixed key. */
  readonly counters: ExpiringStore<readonly number[]>;
}

export function memoryOtpState(maxEntriesPerStore = 100_000): OtpState {
  return {
    challenges: new MemoryExpiringStore(maxEntriesPerStore),
    currentReference: new MemoryExpiringStore(maxEntriesPerStore),
    counters: new MemoryExpiringStore(maxEntriesPerStore),
  };
}

export type SendAnswer =
  | { readonly success: true; readonly referenceNo: string; readonly message: string }
  | { readonly success: false; readonly message: string };

export interface VerifyAnswer {
  readonly statusCode: VerifyStatus;
  readonly message: string;
}

export interface OtpServiceOptions {
  readonly sender: SmsSender;
  readonly secret: string | Buffer;
  readonly clock: Clock;
  readonly logger: Logger;
  readonly state?: OtpState;
  readonly limits?: OtpLimits;
}

const sweepEveryMs = minute;

/**
 * Sends and checks one-time sign-in codes. Every well-formed number is handled the same
 * way (there is no list of known numbers), so answers tell nothing about who uses the app.
 */
export class OtpService {
  readonly #sender: SmsSender;
  readonly #sealer: CodeSealer;
  readonly #clock: Clock;
  readonly #logger: Logger;
  readonly #state: OtpState;
  readonly #limits: OtpLimits;
  readonly #sendsPerNumber: RateLimiter;
  readonly #sendsPerAddress: RateLimiter;
  readonly #failures: RateLimiter;
  #lastSweep = Number.NEGATIVE_INFINITY;

  constructor(options: OtpServiceOptions) {
    this.#sender = options.sender;
    this.#sealer = new CodeSealer(options.secret);
    this.#clock = options.clock;
    this.#logger = options.logger;
    this.#state = options.state ?? memoryOtpState();
    this.#limits = options.limits ?? defaultOtpLimits;
    const counters = this.#state.counters;
    this.#sendsPerNumber = new RateLimiter(counters, this.#limits.sendsPerNumber);
    this.#sendsPerAddress = new RateLimiter(counters, this.#limits.sendsPerAddress);
    this.#failures = new RateLimiter(counters, [this.#limits.failuresPerNumber]);
  }

  /** `address` is the client's rate-limit key (see `clientAddress`). */
  async send(rawPhone: string | undefined, address: string): Promise<SendAnswer> {
    const phone = rawPhone?.trim() ?? '';
    if (!isPhoneNumber(phone)) return { success: false, message: otpMessages.invalidNumber };

    const now = this.#clock();
    this.#sweepIfDue(now);
    const masked = maskPhone(phone);

    const blockedUntil = this.#failures.retryAt(failureKey(phone), now);
    if (blockedUntil !== undefined) {
      this.#logger.warn(`OTP: send refused for ${masked} (blocked after repeated wrong codes)`);
      return { success: false, message: otpMessages.blocked(blockedUntil - now) };
    }
    const retryAt = latest(
      this.#sendsPerNumber.retryAt(numberSendKey(phone), now),
      this.#sendsPerAddress.retryAt(addressSendKey(address), now),
    );
    if (retryAt !== undefined) {
      this.#logger.warn(`OTP: send refused for ${masked} (send limit)`);
      return { success: false, message: otpMessages.tooManySends(retryAt - now) };
    }
    if (!this.#hasRoom(now)) {
      this.#logger.warn('OTP: send refused (state is full)');
      return { success: false, message: otpMessages.busy };
    }

    // Counted before the SMS goes out, so concurrent requests cannot slip past the limits;
    // a send that fails still counts, which keeps a failing gateway from being hammered.
    this.#sendsPerNumber.record(numberSendKey(phone), now);
    this.#sendsPerAddress.record(addressSendKey(address), now);

    const code = newCode();
    const referenceNo = newReference();
    const seal = this.#sealer.seal(referenceNo, phone, code);
    try {
      await this.#sender.send(phone, otpMessages.smsText(code));
    } catch (error) {
      this.#logger.error(`OTP: SMS to ${masked} failed: ${describe(error)}`);
      return { success: false, message: otpMessages.sendFailed };
    }

    // A new code replaces the number's earlier one; its failure count stays as it is.
    const previous = this.#state.currentReference.get(phone, now);
    if (previous !== undefined) this.#state.challenges.delete(previous);
    const expiresAt = now + this.#limits.codeLifetimeMs;
    this.#state.challenges.set(referenceNo, { phone, seal, expiresAt, failedAttempts: 0 }, expiresAt);
    this.#state.currentReference.set(phone, referenceNo, expiresAt);
    this.#logger.info(`OTP: code sent to ${masked}`);
    return { success: true, referenceNo, message: otpMessages.sent };
  }

  verify(rawCode: string | undefined, rawReference: string | undefined, rawPhone: string | undefined): VerifyAnswer {
    const phone = rawPhone?.trim() ?? '';
    const code = rawCode?.trim() ?? '';
    const referenceNo = rawReference?.trim() ?? '';
    if (!isPhoneNumber(phone)) return answer(verifyStatus.invalidInput, otpMessages.invalidNumber);
    if (!codePattern.test(code)) return answer(verifyStatus.invalidInput, otpMessages.invalidCode);
    if (referenceNo === '') return answer(verifyStatus.invalidInput, otpMessages.missingReference);

    const now = this.#clock();
    this.#sweepIfDue(now);
    const masked = maskPhone(phone);

    const blockedUntil = this.#failures.retryAt(failureKey(phone), now);
    const challenge = referencePattern.test(referenceNo) ? this.#state.challenges.get(referenceNo, now) : undefined;
    if (blockedUntil !== undefined || challenge === undefined) {
      this.#sealer.seal(referenceNo, phone, code); // same work as a real check
      if (blockedUntil !== undefined) {
        this.#logger.warn(`OTP: verify refused for ${masked} (blocked)`);
        return answer(verifyStatus.blocked, otpMessages.blocked(blockedUntil - now));
      }
      this.#logger.info(`OTP: verify for ${masked} with an expired or unknown reference`);
      return answer(verifyStatus.expired, otpMessages.expired);
    }
    if (challenge.withdrawn) {
      this.#logger.info(`OTP: verify for ${masked} with a withdrawn code`);
      return answer(verifyStatus.attemptsExhausted, otpMessages.withdrawn);
    }

    // The digest covers the submitted number too, so another number's code never matches.
    if (this.#sealer.matches(challenge.seal, referenceNo, phone, code) && challenge.phone === phone) {
      this.#endChallenge(referenceNo, challenge.phone, now);
      this.#failures.reset(failureKey(phone));
      this.#logger.info(`OTP: ${masked} verified`);
      return answer(verifyStatus.verified, otpMessages.verified);
    }
    return this.#wrongCode(referenceNo, challenge, now);
  }

  #wrongCode(referenceNo: string, challenge: Challenge, now: number): VerifyAnswer {
    const owner = challenge.phone;
    const masked = maskPhone(owner);
    const failedAttempts = challenge.failedAttempts + 1;
    this.#failures.record(failureKey(owner), now);

    const blockedUntil = this.#failures.retryAt(failureKey(owner), now);
    if (blockedUntil !== undefined) {
      this.#endChallenge(referenceNo, owner, now);
      this.#logger.warn(`OTP: ${masked} blocked after repeated wrong codes`);
      return answer(verifyStatus.blocked, otpMessages.blocked(blockedUntil - now));
    }
    if (failedAttempts >= this.#limits.attemptsPerCode) {
      // Kept until it would have expired, so a later try hears why it is refused.
      this.#state.challenges.set(referenceNo, { ...challenge, failedAttempts, withdrawn: true }, challenge.expiresAt);
      this.#logger.warn(`OTP: code for ${masked} withdrawn after ${failedAttempts} wrong attempts`);
      return answer(verifyStatus.attemptsExhausted, otpMessages.lastAttemptFailed);
    }
    this.#state.challenges.set(referenceNo, { ...challenge, failedAttempts }, challenge.expiresAt);
    this.#logger.info(`OTP: wrong code for ${masked} (${failedAttempts} of ${this.#limits.attemptsPerCode})`);
    return answer(verifyStatus.wrongCode, otpMessages.wrongCode(this.#limits.attemptsPerCode - failedAttempts));
  }

  #endChallenge(referenceNo: string, phone: string, now: number): void {
    this.#state.challenges.delete(referenceNo);
    if (this.#state.currentReference.get(phone, now) === referenceNo) this.#state.currentReference.delete(phone);
  }

  #hasRoom(now: number): boolean {
    const { challenges, currentReference, counters } = this.#state;
    return challenges.hasRoom(now) && currentReference.hasRoom(now) && counters.hasRoom(now, 2);
  }

  #sweepIfDue(now: number): void {
    if (now - this.#lastSweep < sweepEveryMs) return;
    this.#lastSweep = now;
    this.#state.challenges.sweep(now);
    this.#state.currentReference.sweep(now);
    this.#state.counters.sweep(now);
  }
}

function answer(statusCode: VerifyStatus, message: string): VerifyAnswer {
  return { statusCode, message };
}

function latest(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return Math.max(a, b);
}

const numberSendKey = (phone: string) => `send:number:${phone}`;
const addressSendKey = (address: string) => `send:address:${address}`;
const failureKey = (phone: string) => `fail:number:${phone}`;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}
