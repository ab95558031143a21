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

export interface AnswerHeaderOptions {
  /** Headers a handler may set itself, whose value then stands; the others are always these. */
  readonly keptFromHandler?: readonly string[];
}

/**
 * Puts `headers` on every answer of the routes it is used on. Under Node they are set
 * before the handler runs, so that a handler's header of the same name wins: only those
 * named in `keptFromHandler` are ever set by one. Elsewhere they are set on `c.res`
 * afterwards, over the handler's except for those named in `keptFromHandler`.
 */
export function answerHeaders(headers: Readonly<Record<string, string>>, options: AnswerHeaderOptions = {}): MiddlewareHandler {
  const entries = Object.entries(headers);
  const kept = new Set((options.keptFromHandler ?? []).map((name) => name.toLowerCase()));
  return async (c, next) => {
    const outgoing = nodeResponse(c);
    if (outgoing !== undefined) {
      for (const [name, value] of entries) outgoing.setHeader(name, value);
      return next();
    }
    await next();
    for (const [name, value] of entries) {
      if (kept.has(name.toLowerCase()) && c.res.headers.has(name)) continue;
      c.res.headers.set(name, value);
    }
  };
}

/** Adds one more `name` line (a Set-Cookie) to whatever answer the handler gives. */
export function appendAnswerHeader(c: Context, name: string, value: string): void {
  const outgoing = nodeResponse(c);
  if (outgoing !== undefined) outgoing.appendHeader(name, value);
  else c.header(name, value, { append: true });
}
