import type { Clock } from '../core/clock';
import type { Logger } from '../core/logger';
import type { RefusalLog } from '../core/refusal_log';
import { isPhoneNumber, maskPhone } from '../core/phone_number';
import type { WindowRule } from '../store/rate_limiter';
import type { FailureRules, IssueOutcome, IssueRequest, SignInStore } from '../store/sign_in_store';
import { StoreUnavailableError } from '../store/sign_in_store';
import type { StateKeys } from '../store/state_keys';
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
  /** Sends to a number for devices that have not signed in to it before, from anywhere. */
  readonly sendsPerNumber: readonly WindowRule[];
  /** Of those, the sends one address may take: checked first, so its refusals cost the number nothing. */
  readonly sendsPerNumberFromAddress: readonly WindowRule[];
  /** Sends to a number for devices that signed in to it before: an allowance strangers cannot spend. */
  readonly sendsPerKnownDevice: readonly WindowRule[];
  readonly sendsPerAddress: readonly WindowRule[];
  /** Wrong codes that block a number (from one address, or from anywhere) until the window frees up. */
  readonly failures: FailureRules;
  /** How long an accepted code answers success again to the same code from the same address. */
  readonly acceptedRetryMs: number;
}

/**
 * One address takes at most 3 of a number's codes a day, and the number's day cap for
 * unknown devices is 50 × 3 + 10: even 50 addresses spending their allowance leave 10 codes
 * a day for the owner's new device, and a targeted number costs at most 170 SMS a day
 * (those 160 and the 10 of the devices that signed in to it before).
 */
export const defaultOtpLimits: OtpLimits = {
  codeLifetimeMs: 5 * minute,
  attemptsPerCode: 5,
  sendsPerNumber: [
    { limit: 3, windowMs: 15 * minute },
    { limit: 160, windowMs: day },
  ],
  sendsPerNumberFromAddress: [{ limit: 3, windowMs: day }],
  sendsPerKnownDevice: [
    { limit: 3, windowMs: 15 * minute },
    { limit: 10, windowMs: day },
  ],
  sendsPerAddress: [{ limit: 20, windowMs: hour }],
  failures: {
    perNumberAndAddress: { limit: 10, windowMs: day },
    perNumber: { limit: 50, windowMs: day },
  },
  acceptedRetryMs: minute,
};

/** The rules of `limits` that a send is checked against. */
export function issueRules(limits: OtpLimits): Pick<IssueRequest, 'sendsPerNumber' | 'sendsPerNumberFromAddress' | 'sendsPerKnownDevice' | 'sendsPerAddress' | 'failures'> {
  const { sendsPerNumber, sendsPerNumberFromAddress, sendsPerKnownDevice, sendsPerAddress, failures } = limits;
  return { sendsPerNumber, sendsPerNumberFromAddress, sendsPerKnownDevice, sendsPerAddress, failures };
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
  readonly store: SignInStore;
  readonly keys: StateKeys;
  /** Where refused requests are counted (one line per kind and minute). */
  readonly refusals: RefusalLog;
  readonly limits?: OtpLimits;
}

/**
 * Sends and checks one-time sign-in codes. Every well-formed number is handled the same
 * way (there is no list of known numbers), so answers tell nothing about who uses the app.
 * The limits are checked and counted by the store in one step each; a store that cannot be
 * reached fails the call with `StoreUnavailableError`, never with a success.
 */
export class OtpService {
  readonly #sender: SmsSender;
  readonly #sealer: CodeSealer;
  readonly #clock: Clock;
  readonly #logger: Logger;
  readonly #store: SignInStore;
  readonly #keys: StateKeys;
  readonly #refusals: RefusalLog;
  readonly #limits: OtpLimits;

  constructor(options: OtpServiceOptions) {
    this.#sender = options.sender;
    this.#sealer = new CodeSealer(options.secret);
    this.#clock = options.clock;
    this.#logger = options.logger;
    this.#store = options.store;
    this.#keys = options.keys;
    this.#refusals = options.refusals;
    this.#limits = options.limits ?? defaultOtpLimits;
  }

  /**
   * `address` is the client's rate-limit key (see `clientAddress`); `provenNumberKeys` are
   * the numbers (as state keys) that the request proves its device signed in to before.
   */
  async send(rawPhone: string | undefined, address: string, provenNumberKeys: readonly string[] = []): Promise<SendAnswer> {
    const phone = rawPhone?.trim() ?? '';
    if (!isPhoneNumber(phone)) return { success: false, message: otpMessages.invalidNumber };

    const now = this.#clock();
    const masked = maskPhone(phone);
    const numberKey = this.#keys.number(phone);
    const code = newCode();
    const referenceNo = newReference();
    const seal = this.#sealer.seal(referenceNo, phone, code).toString('base64url');
    const limits = this.#limits;
    const issue: IssueRequest = {
      numberKey,
      addressKey: this.#keys.address(address),
      reference: referenceNo,
      seal,
      now,
      expiresAt: now + limits.codeLifetimeMs,
      knownDevice: provenNumberKeys.includes(numberKey),
      ...issueRules(limits),
    };

    // The send is counted and the code stored before the SMS goes out, so concurrent
    // requests cannot slip past the limits. A send whose SMS was not handed on is taken
    // back from the number's counts, also when the store's answer was lost (the step may
    // still run: the refund follows it on the same connection).
    let outcome: IssueOutcome;
    try {
      outcome = await this.#store.issueCode(issue);
    } catch (error) {
      if (error instanceof StoreUnavailableError) await this.#store.refundCode(issue).catch(() => {});
      throw error;
    }
    switch (outcome.kind) {
      case 'blocked':
        this.#refusals.note('sign-in code for a blocked number');
        return { success: false, message: otpMessages.blocked(outcome.until - now) };
      case 'limited':
        this.#refusals.note('sign-in code over the send limit');
        return { success: false, message: otpMessages.tooManySends(outcome.until - now) };
      case 'full':
        this.#refusals.note('sign-in code while the state is full');
        return { success: false, message: otpMessages.busy };
      case 'issued':
        break;
    }

    try {
      await this.#sender.send(phone, otpMessages.smsText(code));
    } catch (error) {
      this.#logger.error(`OTP: SMS to ${masked} failed: ${describe(error)}`);
      await this.#store.refundCode(issue).catch(() => {});
      return { success: false, message: otpMessages.sendFailed };
    }
    this.#logger.info(`OTP: code sent to ${masked}`);
    return { success: true, referenceNo, message: otpMessages.sent };
  }

  async verify(rawCode: string | undefined, rawReference: string | undefined, rawPhone: string | undefined, address: string): Promise<VerifyAnswer> {
    const phone = rawPhone?.trim() ?? '';
    const code = rawCode?.trim() ?? '';
    const referenceNo = rawReference?.trim() ?? '';
    if (!isPhoneNumber(phone)) return answer(verifyStatus.invalidInput, otpMessages.invalidNumber);
    if (!codePattern.test(code)) return answer(verifyStatus.invalidInput, otpMessages.invalidCode);
    if (referenceNo === '') return answer(verifyStatus.invalidInput, otpMessages.missingReference);

    const now = this.#clock();
    const masked = maskPhone(phone);
    // Sealed whether or not the reference is well formed: the same work either way. The
    // seal covers the submitted number, so another number's code never matches.
    const candidate = this.#sealer.seal(referenceNo, phone, code).toString('base64url');
    const outcome = await this.#store.checkCode({
      // A malformed reference names no code; it still meets the block check.
      reference: lookupReference(referenceNo),
      numberKey: this.#keys.number(phone),
      addressKey: this.#keys.address(address),
      candidate,
      now,
      attemptsPerCode: this.#limits.attemptsPerCode,
      failures: this.#limits.failures,
      retryWindowMs: this.#limits.acceptedRetryMs,
    });
    switch (outcome.kind) {
      case 'verified':
        this.#logger.info(`OTP: ${masked} verified`);
        return answer(verifyStatus.verified, otpMessages.verified);
      case 'blocked':
        this.#refusals.note('code check for a blocked number');
        return answer(verifyStatus.blocked, otpMessages.blocked(outcome.until - now));
      case 'expired':
        this.#logger.info(`OTP: verify for ${masked} with an expired or unknown reference`);
        return answer(verifyStatus.expired, otpMessages.expired);
      case 'withdrawn':
        this.#logger.info(`OTP: verify for ${masked} with a withdrawn code`);
        return answer(verifyStatus.attemptsExhausted, otpMessages.withdrawn);
      case 'nowBlocked':
        this.#logger.warn(`OTP: ${masked} blocked after repeated wrong codes`);
        return answer(verifyStatus.blocked, otpMessages.blocked(outcome.until - now));
      case 'exhausted':
        this.#logger.warn(`OTP: code for ${masked} withdrawn after ${outcome.failedAttempts} wrong attempts`);
        return answer(verifyStatus.attemptsExhausted, otpMessages.lastAttemptFailed);
      case 'wrong':
        this.#logger.info(`OTP: wrong code for ${masked} (${outcome.failedAttempts} of ${this.#limits.attemptsPerCode})`);
        return answer(verifyStatus.wrongCode, otpMessages.wrongCode(outcome.attemptsLeft));
    }
  }
}

/** Only a well-formed reference is looked up; anything else stands for no code at all. */
function lookupReference(referenceNo: string): string {
  return referencePattern.test(referenceNo) ? referenceNo : '-';
}

function answer(statusCode: VerifyStatus, message: string): VerifyAnswer {
  return { statusCode, message };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}
