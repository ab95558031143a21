import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import type { RefusalLog } from '../core/refusal_log';
import { healthPath } from './request_guards';
import { securityHeaders } from './security_headers';

export interface ConnectionLimits {
  /** Time for a client to send all request headers. */
  readonly headersTimeoutMs: number;
  /** Time for a client to send the whole request, body included. */
  readonly requestTimeoutMs: number;
  /** Open connections at most; further ones are closed at once. */
  readonly maxConnections: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnections: 1000,
};

/**
 * The Node HTTP server for the app, guarded against slow and numerous clients. Answers
 * the server writes on its own (a request it cannot read, a time-out) carry the same
 * security headers as the app's.
 */
export function createNodeServer(app: Hono, refusals: RefusalLog, limits: ConnectionLimits = defaultConnectionLimits): Server {
  const listener = getRequestListener(app.fetch, {
    errorHandler: () => new Response('Bad request', { status: 400, headers: { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8' } }),
  });
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often the time-outs are checked: often enough to hold them to a fraction.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
    },
    (request, response) => {
      // A load balancer's HTTP/1.0 probe may name no Host; the health check answers any Host,
      // so it gets one. Every other request without a Host stays a bad request.
      if (request.headers.host === undefined && request.url?.split('?')[0] === healthPath) request.headers.host = 'localhost';
      return listener(request, response);
    },
  );
  server.maxConnections = limits.maxConnections;
  server.on('drop', () => refusals.note('connection over the connection cap'));
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    const [status, reason] = clientErrorStatus(error.code);
    if (status === 408) refusals.note('request too slow');
    if (!socket.writable || socket.writableEnded) {
      socket.destroy();
      return;
    }
    const headers = Object.entries({ ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(reason.length), Connection: 'close' })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.end(`HTTP/1.1 ${status} ${reason}\r\n${headers}\r\n${reason}`);
  });
  return server;
}

function clientErrorStatus(code: string | undefined): [number, string] {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'Request Timeout'];
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'Request Header Fields Too Large'];
    default:
      return [400, 'Bad Request'];
  }
}
