import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { generateCookie, getCookie } from 'hono/cookie';
import type { Clock } from '../core/clock';
import { appendAnswerHeader } from './answer_headers';

export const signInCookieName = 'solvanta_signin';
const lifetimeMs = 90 * 24 * 60 * 60 * 1000;

/**
 * The cookie a verified sign-in gets: `<expires>.<number key>.<signature>`, signed with a
 * key drawn from the OTP secret, good for 90 days and renewed whenever it is used. It only
 * says that this browser proved a number (by its keyed digest) recently; it holds nothing
 * the client could read or change.
 */
export class SignInCookies {
  readonly #key: Buffer;

  constructor(
    secret: string | Buffer,
    private readonly clock: Clock,
    private readonly secureWhen: (c: Context) => boolean,
  ) {
    this.#key = createHmac('sha256', secret).update('solvanta sign-in cookie').digest();
  }

  /** Sets a fresh cookie for `numberKey` on the answer. */
  grant(c: Context, numberKey: string): void {
    const payload = `${this.clock() + lifetimeMs}.${numberKey}`;
    const cookie = generateCookie(signInCookieName, `${payload}.${this.#sign(payload)}`, {
      path: '/solvanta',
      httpOnly: true,
      sameSite: 'Strict',
      secure: this.secureWhen(c),
      maxAge: lifetimeMs / 1000,
    });
    appendAnswerHeader(c, 'Set-Cookie', cookie);
  }

  /** The number key of a valid, unexpired cookie on the request, or undefined. */
  read(c: Context): string | undefined {
    const value = getCookie(c, signInCookieName);
    const match = value === undefined ? null : /^(\d{1,15})\.([A-Za-z0-9_-]{1,64})\.([A-Za-z0-9_-]{43})$/.exec(value);
    if (match === null) return undefined;
    const [, expires, numberKey, signature] = match;
    const expected = Buffer.from(this.#sign(`${expires}.${numberKey}`));
    const given = Buffer.from(signature!);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    return Number(expires) > this.clock() ? numberKey : undefined;
  }

  #sign(payload: string): string {
    return createHmac('sha256', this.#key).update(payload).digest('base64url');
  }
}
