import { Hono } from 'hono';
import type { Context } from 'hono';
import { hasContentType, readUtf8, singleField } from '../http/request_body';
import { methodNotAllowed } from '../http/json_errors';
import type { SignInCookies } from '../http/sign_in_cookie';
import { whileAvailable } from '../http/store_unavailable';
import { otpMessages, verifyStatus } from './otp_messages';
import type { OtpService } from './otp_service';

const formType = 'application/x-www-form-urlencoded';

/**
 * send_otp.php and verify_otp.php: form-encoded POSTs; sign_out.php: a POST with any body. Refusals the app should show are
 * answered with status 200 and a message; only a request the app would never make (wrong
 * method or content type) gets an error status, and so do a request another site made
 * the browser send (403) and a request while the state store is unreachable (503).
 */
export interface OtpRouteOptions {
  readonly service: OtpService;
  readonly addressOf: (c: Context) => string;
  /** True for a request another site made the browser send. */
  readonly crossSite: (c: Context) => boolean;
  readonly cookies: SignInCookies;
  /** The state key of a number. */
  readonly numberKeyOf: (phone: string) => string;
}

export function otpRoutes({ service, addressOf, crossSite, cookies, numberKeyOf }: OtpRouteOptions): Hono {
  const routes = new Hono();

  routes.post('/send_otp.php', async (c) => {
    if (crossSite(c)) return c.json({ success: false, message: otpMessages.crossSite }, 403);
    const form = await readForm(c);
    if (form === 'wrong-type') return c.json({ success: false, message: otpMessages.wrongContentType }, 415);
    if (form === undefined) return c.json({ success: false, message: otpMessages.invalidNumber });
    return whileAvailable(
      async () => c.json(await service.send(singleField(form, 'user_mobile'), addressOf(c), cookies.provenNumberKeys(c))),
      (full) => c.json({ success: false, message: full ? otpMessages.busy : otpMessages.unavailable }, 503),
    );
  });

  routes.post('/verify_otp.php', async (c) => {
    if (crossSite(c)) return c.json({ statusCode: verifyStatus.invalidInput, message: otpMessages.crossSite }, 403);
    const form = await readForm(c);
    if (form === 'wrong-type') {
      return c.json({ statusCode: verifyStatus.invalidInput, message: otpMessages.wrongContentType }, 415);
    }
    if (form === undefined) return c.json({ statusCode: verifyStatus.invalidInput, message: otpMessages.invalidCode });
    return whileAvailable(
      async () => {
        const phone = singleField(form, 'user_mobile');
        const answer = await service.verify(singleField(form, 'Otp'), singleField(form, 'referenceNo'), phone, addressOf(c));
        if (answer.statusCode === verifyStatus.verified && phone !== undefined) cookies.grant(c, numberKeyOf(phone.trim()));
        return c.json(answer);
      },
      (full) => c.json({ statusCode: verifyStatus.unavailable, message: full ? otpMessages.busy : otpMessages.unavailable }, 503),
    );
  });

  // Ends this browser's sign-in on the server too: a copy of its cookie no longer gets texts.
  routes.post('/sign_out.php', async (c) => {
    if (crossSite(c)) return c.json({ success: false, message: otpMessages.crossSite }, 403);
    return whileAvailable(
      async () => {
        const outcome = await cookies.signOut(c);
        if (outcome === 'full') return c.json({ success: false, message: otpMessages.busy }, 503);
        return c.json({ success: true, message: otpMessages.signedOut });
      },
      (full) => c.json({ success: false, message: full ? otpMessages.busy : otpMessages.unavailable }, 503),
    );
  });

  routes.all('/send_otp.php', methodNotAllowed);
  routes.all('/verify_otp.php', methodNotAllowed);
  routes.all('/sign_out.php', methodNotAllowed);
  return routes;
}

async function readForm(c: Context): Promise<URLSearchParams | 'wrong-type' | undefined> {
  if (!hasContentType(c, formType)) return 'wrong-type';
  const text = await readUtf8(c);
  return text === undefined ? undefined : new URLSearchParams(text);
}
