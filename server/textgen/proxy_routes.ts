import { Hono } from 'hono';
import type { Context } from 'hono';
import { methodNotAllowed } from '../http/json_errors';
import { hasContentType, readUtf8 } from '../http/request_body';
import type { Clock } from '../core/clock';
import type { RefusalLog } from '../core/refusal_log';
import { whileAvailable } from '../http/store_unavailable';
import type { WindowRule } from '../store/rate_limiter';
import type { SignInStore } from '../store/sign_in_store';
import type { TextGenerator } from './text_generator';

export const maxPromptBytes = 16 * 1024;
export const maxTokensLimit = 1000;

export interface ProxyRouteOptions {
  readonly generator: TextGenerator;
  readonly store: SignInStore;
  readonly rules: readonly WindowRule[];
  readonly clock: Clock;
  /** The client's rate-limit key, as the store holds it. */
  readonly addressKeyOf: (c: Context) => string;
  /** True for a request another site made the browser send. */
  readonly crossSite: (c: Context) => boolean;
  readonly refusals: RefusalLog;
  /**
   * Whether the request comes from a signed-in browser (renewing its sign-in if so); only
   * asked when texts are really generated. Rejects with `StoreUnavailableError` when that
   * cannot be told.
   */
  readonly signedIn: (c: Context) => Promise<boolean>;
}

type ProxyRequest = { readonly prompt: string; readonly maxTokens: number };

/**
 * proxy.php: {"prompt", "max_tokens"} in, {"text"} or {"error"} out with status 200. A
 * request outside the limits gets a 400 (429 when a client asks too often).
 */
export function proxyRoutes(options: ProxyRouteOptions): Hono {
  const routes = new Hono();

  routes.post('/proxy.php', async (c) => {
    if (options.crossSite(c)) return c.json({ error: 'Requests from other sites are not accepted' }, 403);
    const busy = () => c.json({ error: 'The service is busy; try again shortly' }, 503);
    const now = options.clock();
    const taken = await whileAvailable(
      async () => {
        // Generating texts costs money: only for signed-in users. The app then uses its offline texts.
        if (options.generator.configured && !(await options.signedIn(c))) {
          options.refusals.note('text request without sign-in');
          return c.json({ error: 'sign-in required' });
        }
        const outcome = await options.store.takeRequest(options.addressKeyOf(c), options.rules, now);
        if (outcome.kind === 'taken') return undefined;
        if (outcome.kind === 'full') return busy();
        options.refusals.note('text request over the rate limit');
        c.header('Retry-After', String(Math.max(1, Math.ceil((outcome.until - now) / 1000))));
        return c.json({ error: 'Too many requests; try again shortly' }, 429);
      },
      (full) => (full ? busy() : c.json({ error: 'The service is unavailable; try again shortly' }, 503)),
    );
    if (taken !== undefined) return taken;

    const request = await parseRequest(c);
    if (typeof request === 'string') return c.json({ error: request }, 400);
    return c.json(await options.generator.generate(request.prompt, request.maxTokens));
  });

  routes.all('/proxy.php', methodNotAllowed);
  return routes;
}

/** The request, or the reason it is refused. */
async function parseRequest(c: Context): Promise<ProxyRequest | string> {
  if (!hasContentType(c, 'application/json')) return 'Content-Type must be application/json';
  const text = await readUtf8(c);
  if (text === undefined) return 'The body must be UTF-8 JSON';
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'The body is not valid JSON';
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The body must be a JSON object';
  const { prompt, max_tokens: maxTokens } = body as Record<string, unknown>;
  if (typeof prompt !== 'string' || prompt.trim() === '') return '"prompt" must be a non-empty string';
  if (Buffer.byteLength(prompt, 'utf8') > maxPromptBytes) return `"prompt" must be at most ${maxPromptBytes / 1024} KB`;
  if (typeof maxTokens !== 'number' || !Number.isInteger(maxTokens) || maxTokens < 1 || maxTokens > maxTokensLimit) {
    return `"max_tokens" must be an integer from 1 to ${maxTokensLimit}`;
  }
  return { prompt, maxTokens };
}
