import type { ServerResponse } from 'node:http';
import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';

// Headers set on `c.res` (or through `c.header`) make Hono build a web Headers object and
// validate every name and value, which the Node adapter then turns back into Node headers:
// under Node that was a third of a health check's time. Served by Node, these helpers set
// them on Node's response instead, which writes them out with the handler's own headers;
// elsewhere (`app.request`) they keep to Hono's.

/** Node's response for `c`, while its headers can still be set; undefined when not served by Node. */
function nodeResponse(c: Context): ServerResponse | undefined {
  const outgoing = (c.env as Partial<HttpBindings> | undefined)?.outgoing;
  return outgoing !== undefined && !outgoing.headersSent ? outgoing : undefined;
}

/**
 * Puts `headers` on every answer of the routes it is used on. Under Node they are set
 * before the handler runs (a handler's header of the same name would win; none sets
 * these); elsewhere they are set on `c.res` afterwards.
 */
export function answerHeaders(headers: Readonly<Record<string, string>>): MiddlewareHandler {
  const entries = Object.entries(headers);
  return async (c, next) => {
    const outgoing = nodeResponse(c);
    if (outgoing !== undefined) {
      for (const [name, value] of entries) outgoing.setHeader(name, value);
      return next();
    }
    await next();
    for (const [name, value] of entries) c.res.headers.set(name, value);
  };
}

/** Adds one more `name` line (a Set-Cookie) to whatever answer the handler gives. */
export function appendAnswerHeader(c: Context, name: string, value: string): void {
  const outgoing = nodeResponse(c);
  if (outgoing !== undefined) outgoing.appendHeader(name, value);
  else c.header(name, value, { append: true });
}
