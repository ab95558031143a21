import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { generateCookie, getCookie } from 'hono/cookie';
import type { Clock } from '../core/clock';
import { appendAnswerHeader } from './answer_headers';

export interface SignedCookieOptions {
  readonly name: string;
  /** Tells this cookie's signing key from that of the server's other cookies. */
  readonly purpose: string;
  readonly lifetimeMs: number;
}

const field = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A cookie for `/solvanta` whose value is `<expires>.<fields…>.<signature>`, signed with a
 * key drawn from the OTP secret (HttpOnly, SameSite=Strict, Secure over https). It holds
 * nothing the client could read or change.
 */
export class SignedCookie {
  readonly #key: Buffer;

  constructor(
    secret: string | Buffer,
    private readonly options: SignedCookieOptions,
    private readonly clock: Clock,
    private readonly secureWhen: (c: Context) => boolean,
  ) {
    this.#key = createHmac('sha256', secret).update(options.purpose).digest();
  }

  /** Sets the cookie, good for its lifetime from now, holding `fields`. */
  set(c: Context, fields: readonly string[]): void {
    const payload = [String(this.clock() + this.options.lifetimeMs), ...fields].join('.');
    this.#write(c, `${payload}.${this.#sign(payload)}`, this.options.lifetimeMs / 1000);
  }

  /** Tells the browser to drop the cookie. */
  clear(c: Context): void {
    this.#write(c, '', 0);
  }

  /** The fields of a well-signed, unexpired cookie with `count` fields on the request, or undefined. */
  read(c: Context, count: number): string[] | undefined {
    const parts = getCookie(c, this.options.name)?.split('.');
    if (parts?.length !== count + 2) return undefined;
    const expires = parts[0]!;
    const signature = parts.at(-1)!;
    const fields = parts.slice(1, -1);
    if (!/^\d{1,15}$/.test(expires) || !fields.every((f) => field.test(f)) || !/^[A-Za-z0-9_-]{43}$/.test(signature)) return undefined;
    const expected = Buffer.from(this.#sign(parts.slice(0, -1).join('.')));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    return Number(expires) > this.clock() ? fields : undefined;
  }

  #write(c: Context, value: string, maxAgeSeconds: number): void {
    const cookie = generateCookie(this.options.name, value, {
      path: '/solvanta',
      httpOnly: true,
      sameSite: 'Strict',
      secure: this.secureWhen(c),
      maxAge: maxAgeSeconds,
    });
    appendAnswerHeader(c, 'Set-Cookie', cookie);
  }

  #sign(payload: string): string {
    return createHmac('sha256', this.#key).update(payload).digest('base64url');
  }
}
