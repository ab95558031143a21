import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/**
 * Refuses request bodies over `maxSize` bytes with `onError`'s answer, as Hono's body
 * limit does, without paying for it on every request: Hono's reads `c.req.raw.body`, and
 * on Node that builds the whole web Request (a stream over the socket, an abort signal,
 * the headers) for every request, GETs included. Here a GET or HEAD, which carries no
 * body, passes at once, and a declared Content-Length is judged by its value (Node's
 * parser holds the body to it); only a body without a length is counted as it arrives,
 * by Hono's own limit.
 */
export function requestBodyLimit(maxSize: number, onError: (c: Context) => Response | Promise<Response>): MiddlewareHandler {
  const counting = bodyLimit({ maxSize, onError });
  return async (c, next) => {
    const method = c.req.method;
    if (method === 'GET' || method === 'HEAD') return next();
    const length = c.req.header('content-length');
    if (length === undefined || c.req.header('transfer-encoding') !== undefined) return counting(c, next);
    return parseInt(length || '0', 10) > maxSize ? onError(c) : next();
  };
}
