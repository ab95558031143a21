import type { Context } from 'hono';
import type { Clock } from '../core/clock';
import { randomBase64url } from '../core/random_text';
import type { SignInStore } from '../store/sign_in_store';
import type { StateKeys } from '../store/state_keys';
import { SignedCookie } from './signed_cookie';

export const signInCookieName = 'solvanta_signin';
export const deviceCookieName = 'solvanta_device';
const signInLifetimeMs = 90 * 24 * 60 * 60 * 1000;
// The longest a browser keeps a cookie.
const deviceLifetimeMs = 400 * 24 * 60 * 60 * 1000;

/**
 * What a verified sign-in leaves in the browser. The sign-in cookie names the number (by
 * its keyed digest) and this sign-in (a random id), is good for 90 days and renewed
 * whenever it is used, and ends at sign-out: its id is then kept as ended in the state
 * store until the cookie would have expired, so a copy of it is refused everywhere. The
 * device cookie stays after sign-out: it only proves that this browser signed in to the
 * number before, which gives its code requests an allowance of their own.
 */
export class SignInCookies {
  readonly #signIn: SignedCookie;
  readonly #device: SignedCookie;

  constructor(
    secret: string | Buffer,
    private readonly clock: Clock,
    secureWhen: (c: Context) => boolean,
    private readonly store: SignInStore,
    private readonly keys: StateKeys,
  ) {
    this.#signIn = new SignedCookie(secret, { name: signInCookieName, purpose: 'solvanta sign-in cookie', lifetimeMs: signInLifetimeMs }, clock, secureWhen);
    this.#device = new SignedCookie(secret, { name: deviceCookieName, purpose: 'solvanta device cookie', lifetimeMs: deviceLifetimeMs }, clock, secureWhen);
  }

  /** Sets the cookies of a new sign-in to `numberKey` on the answer. */
  grant(c: Context, numberKey: string): void {
    this.#signIn.set(c, [numberKey, randomBase64url(16)]);
    this.#device.set(c, [numberKey]);
  }

  /**
   * Whether the request carries a live sign-in (renewing it if so). Rejects with
   * `StoreUnavailableError` when the state store cannot say whether it has ended.
   */
  async signedIn(c: Context): Promise<boolean> {
    const signIn = this.#signIn.read(c, 2);
    if (signIn === undefined) return this.#upgradeEarlierCookie(c);
    if (await this.store.isSignInRevoked(this.keys.signIn(signIn[1]!), this.clock())) return false;
    this.#signIn.set(c, signIn);
    return true;
  }

  /**
   * The number (as its state key) of the request's live sign-in, renewing it; undefined
   * without one, or when it has ended. Rejects as `signedIn` does.
   */
  async signedInNumber(c: Context): Promise<string | undefined> {
    if (!(await this.signedIn(c))) return undefined;
    return (this.#signIn.read(c, 2) ?? this.#signIn.read(c, 1))?.[0];
  }

  /**
   * A cookie of the earlier form (`<expires>.<number key>.<signature>`, no sign-in id) is
   * taken once more and replaced by one that a sign-out can end, so that browsers signed in
   * before sign-outs were recorded need not sign in again.
   */
  #upgradeEarlierCookie(c: Context): boolean {
    const earlier = this.#signIn.read(c, 1);
    if (earlier === undefined) return false;
    this.#signIn.set(c, [earlier[0]!, randomBase64url(16)]);
    return true;
  }

  /**
   * Ends the request's sign-in, if it carries one, and clears its cookie; the device cookie
   * stays. The cookie is cleared even when the store cannot record the end ('full', or a
   * rejection): this browser is signed out either way.
   */
  async signOut(c: Context): Promise<'signedOut' | 'full'> {
    const signIn = this.#signIn.read(c, 2);
    this.#signIn.clear(c);
    if (signIn === undefined) return 'signedOut';
    const now = this.clock();
    // Every copy of this sign-in's cookie was issued by now, so expires by then.
    return (await this.store.revokeSignIn(this.keys.signIn(signIn[1]!), now + signInLifetimeMs, now)) === 'full' ? 'full' : 'signedOut';
  }

  /** The numbers (as state keys) that the request proves its browser signed in to before. */
  provenNumberKeys(c: Context): string[] {
    const proven = [this.#signIn.read(c, 2)?.[0], this.#device.read(c, 1)?.[0]];
    return proven.filter((key): key is string => key !== undefined);
  }
}
