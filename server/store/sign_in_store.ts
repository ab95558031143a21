import type { WindowRule } from './rate_limiter';

/**
 * The state that sign-in and the proxy's rate limits share between requests, as a few
 * atomic steps: each step checks the limits and records its change at once, so two
 * requests (in this process or on another instance sharing the store) never both pass a
 * limit that only one of them may pass.
 *
 * Numbers and client addresses reach the store only as keyed digests (`StateKeys`), codes
 * only as their seal. Every deadline is given in the caller's clock; stored entries expire
 * by themselves after it.
 */
export interface SignInStore {
  /** `memory` or `redis`, for the start-up line. */
  readonly kind: string;
  /** Checks the block and the send limits; when they allow it, counts the send and stores the code. */
  issueCode(request: IssueRequest): Promise<IssueOutcome>;
  /**
   * Takes back the code of `issueCode(issued)` when its SMS was not handed on (it failed,
   * or the issue's answer was lost): the code and the number's counts of that send go; the address's count stays,
   * so one client cannot hammer a failing gateway. Nothing happens if it was never issued.
   */
  refundCode(issued: IssueRequest): Promise<void>;
  /** Checks a code and counts a wrong one against the number it was sent to. */
  checkCode(request: CheckRequest): Promise<CheckOutcome>;
  /** Counts one request for `key` when the rules allow it now. */
  takeRequest(key: string, rules: readonly WindowRule[], now: number): Promise<TakeOutcome>;
  /** Marks a sign-in (by its key) as ended until `until`. */
  revokeSignIn(key: string, until: number, now: number): Promise<'revoked' | 'full'>;
  isSignInRevoked(key: string, now: number): Promise<boolean>;
  /** Resolves when the store answers; rejects with `StoreUnavailableError` otherwise. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

export interface IssueRequest {
  readonly numberKey: string;
  readonly addressKey: string;
  readonly reference: string;
  /** The code's seal, base64url. */
  readonly seal: string;
  readonly now: number;
  readonly expiresAt: number;
  /** Whether the request proved that its device signed in to the number before. */
  readonly knownDevice: boolean;
  /** Sends to the number from devices not known to it, from anywhere. */
  readonly sendsPerNumber: readonly WindowRule[];
  /** Sends to the number from one address for a device not known to it; checked first. */
  readonly sendsPerNumberFromAddress: readonly WindowRule[];
  /** Sends to the number from devices known to it: an allowance of their own. */
  readonly sendsPerKnownDevice: readonly WindowRule[];
  /** Sends from one address, to any number. */
  readonly sendsPerAddress: readonly WindowRule[];
  readonly failures: FailureRules;
}

/**
 * Wrong codes that block: those for one number from one client address, and those for a
 * number from anywhere (a higher limit, so a stranger cannot lock the owner out at once).
 */
export interface FailureRules {
  readonly perNumberAndAddress: WindowRule;
  readonly perNumber: WindowRule;
}

export type IssueOutcome =
  | { readonly kind: 'issued' }
  /** Too many wrong codes for the number (from this address, or at all); no new code before `until`. */
  | { readonly kind: 'blocked'; readonly until: number }
  /** A send limit of the number or the address; the next send is allowed at `until`. */
  | { readonly kind: 'limited'; readonly until: number }
  /** The store has no room for another entry. */
  | { readonly kind: 'full' };

export interface CheckRequest {
  readonly reference: string;
  /** The number the code was submitted with. */
  readonly numberKey: string;
  readonly addressKey: string;
  /** The seal of the submitted code, base64url. */
  readonly candidate: string;
  readonly now: number;
  readonly attemptsPerCode: number;
  readonly failures: FailureRules;
  /**
   * How long an accepted code still answers success to the same code from the same
   * address (its first answer may have been lost), and nothing else.
   */
  readonly retryWindowMs: number;
}

export type CheckOutcome =
  | { readonly kind: 'verified' }
  /** No live code under the reference (or one accepted already, tried again otherwise). */
  | { readonly kind: 'expired' }
  /** The code's attempts were used up; it is kept until its deadline only to say so. */
  | { readonly kind: 'withdrawn' }
  /** The submitted number was blocked already (from this address, or at all). */
  | { readonly kind: 'blocked'; readonly until: number }
  /** This wrong code blocked the code's number; the code is gone. */
  | { readonly kind: 'nowBlocked'; readonly until: number }
  | { readonly kind: 'wrong'; readonly attemptsLeft: number; readonly failedAttempts: number }
  /** The last allowed attempt was wrong; the code is withdrawn (it never matches again). */
  | { readonly kind: 'exhausted'; readonly failedAttempts: number };

export type TakeOutcome =
  | { readonly kind: 'taken' }
  | { readonly kind: 'limited'; readonly until: number }
  | { readonly kind: 'full' };

/** The store could not be reached or did not answer; nothing may be taken as done. */
export class StoreUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('The sign-in state store is unavailable', { cause });
    this.name = 'StoreUnavailableError';
  }
}

/** The store refused a step because it is out of memory; nothing was changed. */
export class StoreFullError extends StoreUnavailableError {
  constructor(cause?: unknown) {
    super(cause);
    this.name = 'StoreFullError';
  }
}
