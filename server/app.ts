import { randomBytes } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { Clock } from './core/clock';
import { systemClock } from './core/clock';
import type { Logger } from './core/logger';
import { consoleLogger } from './core/logger';
import { RefusalLog } from './core/refusal_log';
import { answerHeaders } from './http/answer_headers';
import { requestBodyLimit } from './http/body_limit';
import { clientAddress } from './http/client_address';
import { healthPath, hostGuard, isCrossSite, isHttps, loopbackHostNames } from './http/request_guards';
import { SignInCookies } from './http/sign_in_cookie';
import { bodyLimitBytes, bodyTooLarge, notFoundJson } from './http/json_errors';
import { securityHeadersMiddleware } from './http/security_headers';
import type { OtpLimits } from './otp/otp_service';
import { OtpService } from './otp/otp_service';
import { otpRoutes } from './otp/otp_routes';
import { consoleSmsSender } from './sms/console_sms_sender';
import type { SmsSender } from './sms/sms_sender';
import { staticFiles } from './static/static_files';
import { MemorySignInStore } from './store/memory_sign_in_store';
import type { SignInStore } from './store/sign_in_store';
import { StateKeys } from './store/state_keys';
import type { ChatCompletionsConfig } from './textgen/chat_completions_generator';
import { chatCompletionsGenerator } from './textgen/chat_completions_generator';
import { proxyRoutes } from './textgen/proxy_routes';
import { notConfiguredGenerator } from './textgen/text_generator';
import type { PushStore } from './push/push_store';
import { pushRoutes } from './push/push_routes';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface AppOptions {
  /** Folder of the built app; `<project>/dist` unless set. */
  readonly staticRoot?: string;
  /** Trust X-Forwarded-For for client addresses (only behind a reverse proxy you run). */
  readonly trustProxy?: boolean;
  readonly clock?: Clock;
  readonly logger?: Logger;
  /** How codes are delivered; printed on the console unless set. */
  readonly smsSender?: SmsSender;
  /** Key for the code seals and the state's keys; random per app instance unless set. */
  readonly otpSecret?: string | Buffer;
  /** Where sign-in and rate-limit state lives; this process's memory unless set. */
  readonly store?: SignInStore;
  readonly otpLimits?: OtpLimits;
  /** Where proxy.php gets its texts; without it, proxy.php answers "not configured". */
  readonly textGeneration?: ChatCompletionsConfig;
  readonly proxyRequestsPerMinute?: number;
  /** Host names served besides localhost, 127.0.0.1 and [::1]; any other Host gets a 421. */
  readonly publicHosts?: readonly string[];
  /** Origins besides the served one whose pages may call the endpoints ("https://app.example.com"). */
  readonly allowedOrigins?: readonly string[];
  /** Where refused requests are counted; one of the app's own unless set. */
  readonly refusals?: RefusalLog;
  /** The reminder push endpoints' store and VAPID key; without it the endpoints are absent. */
  readonly push?: { readonly store: PushStore; readonly vapidPublicKey: string; readonly standIns: ReadonlySet<string> };
}

/** The whole backend: sign-in endpoints, text-generation proxy and the built app. */
export function createApp(options: AppOptions = {}): Hono {
  const clock = options.clock ?? systemClock;
  const logger = options.logger ?? consoleLogger;
  const trustProxy = options.trustProxy ?? false;
  const addressOf = (c: Context) => clientAddress(c, trustProxy);
  const secret = options.otpSecret ?? randomBytes(32);
  const store = options.store ?? new MemorySignInStore();
  const keys = new StateKeys(secret);
  const refusals = options.refusals ?? new RefusalLog(logger, clock);
  const cookies = new SignInCookies(secret, clock, (c) => isHttps(c, trustProxy), store, keys);
  const origins = new Set((options.allowedOrigins ?? []).map((origin) => origin.toLowerCase()));
  const crossSite = (c: Context) => {
    const refused = isCrossSite(c, origins, trustProxy);
    if (refused) refusals.note('cross-site request');
    return refused;
  };

  const otp = new OtpService({
    sender: options.smsSender ?? consoleSmsSender(),
    secret,
    clock,
    logger,
    store,
    keys,
    refusals,
    ...(options.otpLimits !== undefined && { limits: options.otpLimits }),
  });
  const generator = options.textGeneration === undefined
    ? notConfiguredGenerator
    : chatCompletionsGenerator(options.textGeneration, logger);
  const proxyRules = [{ limit: options.proxyRequestsPerMinute ?? 60, windowMs: 60_000 }];

  const app = new Hono();
  app.use('*', securityHeadersMiddleware);
  app.use('*', hostGuard([...loopbackHostNames, ...(options.publicHosts ?? [])], refusals));
  app.use('/solvanta/*', answerHeaders({ 'Cache-Control': 'no-store' }));
  app.use('*', requestBodyLimit(bodyLimitBytes, bodyTooLarge));

  app.get(healthPath, async (c) => {
    try {
      await store.ping();
      return c.json({ ok: true });
    } catch {
      return c.json({ ok: false }, 503);
    }
  });
  app.route('/solvanta', otpRoutes({ service: otp, addressOf, crossSite, cookies, numberKeyOf: (phone) => keys.number(phone) }));
  app.route(
    '/solvanta',
    proxyRoutes({
      generator,
      store,
      rules: proxyRules,
      clock,
      addressKeyOf: (c) => keys.address(addressOf(c)),
      crossSite,
      refusals,
      signedIn: (c) => cookies.signedIn(c),
    }),
  );
  if (options.push !== undefined) {
    app.route(
      '/solvanta',
      pushRoutes({
        ...options.push,
        clock,
        crossSite,
        refusals,
        signedInNumber: (c) => cookies.signedInNumber(c),
      }),
    );
  }
  app.all('/solvanta', notFoundJson);
  app.all('/solvanta/*', notFoundJson);

  app.get('*', staticFiles({ root: options.staticRoot ?? resolve(projectRoot, 'dist') }));

  app.notFound((c) => c.text('Not found', 404));
  app.onError((error, c) => {
    // The name only: a message could quote the request, and prompts never reach the log.
    logger.error(`Request to ${c.req.path} failed: ${error.name}`);
    if (c.req.path.startsWith('/solvanta')) return c.json({ error: 'Internal server error' }, 500);
    return c.text('Internal server error', 500);
  });
  return app;
}
