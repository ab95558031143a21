import { createConnection } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import type { Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { RefusalLog } from '../core/refusal_log';
import { captureLogger } from '../test_support/capture_logger';
import type { CapturedLogger } from '../test_support/capture_logger';
import { createNodeServer } from './node_server';
import { securityHeaders } from './security_headers';
import type { ConnectionLimits } from './node_server';

let server: Server | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  const running = server;
  server = undefined;
  if (running) await new Promise((done) => {
    running.closeAllConnections();
    running.close(done);
  });
});

const limits: ConnectionLimits = { headersTimeoutMs: 300, requestTimeoutMs: 600, maxConnections: 3 };

async function start(): Promise<{ port: number; logger: CapturedLogger }> {
  const logger = captureLogger();
  server = createNodeServer(createApp({ staticRoot: '/nonexistent', logger }), new RefusalLog(logger, Date.now), limits);
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  return { port: (server.address() as AddressInfo).port, logger };
}

/** Opens a connection, writes `text`, and collects what comes back until the server closes it. */
function exchange(port: number, text: string): { socket: Socket; reply: Promise<string>; connected: Promise<void> } {
  const socket = createConnection({ host: '127.0.0.1', port });
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  const connected = new Promise<void>((done) => socket.once('connect', () => done()));
  if (text !== '') socket.write(text);
  const reply = new Promise<string>((done) => {
    socket.on('close', () => done(received));
    socket.on('error', () => {});
  });
  return { socket, reply, connected };
}

function statusAndHeaders(reply: string): { status: number; headers: string } {
  const [head = ''] = reply.split('\r\n\r\n');
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), headers: head.toLowerCase() };
}

describe('the Node server', () => {
  it('answers headers that never finish with a 408 carrying the security headers', async () => {
    const { port, logger } = await start();
    const reply = await exchange(port, 'GET / HTTP/1.1\r\nHost: localhost\r\nX-Slow: ').reply;
    const { status, headers } = statusAndHeaders(reply);
    expect(status).toBe(408);
    expect(headers).toContain("content-security-policy: default-src 'self'");
    expect(headers).toContain('x-content-type-options: nosniff');
    expect(logger.lines).toContain('Refused: request too slow');
  });

  it('answers a body that never finishes with a 408', async () => {
    const { port } = await start();
    const head = 'POST /solvanta/send_otp.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n';
    const reply = await exchange(port, `${head}user_mobile=0`).reply;
    expect(statusAndHeaders(reply).status).toBe(408);
  });

  it('closes connections over the cap at once and takes new ones when there is room', async () => {
    const { port, logger } = await start();
    const idle = [exchange(port, ''), exchange(port, ''), exchange(port, '')];
    await Promise.all(idle.map((e) => e.connected));
    await new Promise((done) => setTimeout(done, 50));
    const over = exchange(port, 'GET /solvanta/health HTTP/1.1\r\nHost: localhost\r\n\r\n');
    expect(await over.reply).toBe('');
    expect(logger.lines).toContain('Refused: connection over the connection cap');

    idle[0]!.socket.destroy();
    await idle[0]!.reply;
    await new Promise((done) => setTimeout(done, 50));
    const next = exchange(port, 'GET /solvanta/health HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
    expect(statusAndHeaders(await next.reply).status).toBe(200);
  });

  it.each([
    ['a sign-in answer', 'POST /solvanta/send_otp.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 13\r\nConnection: close\r\n\r\nuser_mobile=1', 200],
    ['an unknown API path', 'GET /solvanta/x HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n', 404],
    ['an unknown Host', 'GET /solvanta/send_otp.php HTTP/1.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n', 421],
    ['the page', 'GET / HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n', 503],
  ])('writes the security headers once each on %s, and no-store on the API', async (_case, request, expected) => {
    const { port } = await start();
    const { status, headers } = statusAndHeaders(await exchange(port, request).reply);
    expect(status).toBe(expected);
    const lines = headers.split('\r\n');
    for (const [name, value] of Object.entries(securityHeaders)) {
      expect(lines.filter((line) => line.startsWith(`${name.toLowerCase()}:`))).toEqual([`${name}: ${value}`.toLowerCase()]);
    }
    const caching = lines.filter((line) => line.startsWith('cache-control:'));
    expect(caching).toEqual(request.includes(' /solvanta/') && status !== 421 ? ['cache-control: no-store'] : []);
  });

  it('answers the health check over HTTP/1.0 without a Host', async () => {
    const { port } = await start();
    const reply = await exchange(port, 'GET /solvanta/health HTTP/1.0\r\n\r\n').reply;
    expect(statusAndHeaders(reply).status).toBe(200);
    expect(reply.split('\r\n\r\n')[1]).toBe('{"ok":true}');
  });

  it.each([
    ['an unparsable request', 'NOT HTTP\r\n\r\n', 400],
    ['a backslash in the path', 'GET /a\\b HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n', 400],
    ['no Host', 'GET / HTTP/1.0\r\n\r\n', 400],
    ['a header over the size limit', `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('answers %s itself, with the security headers', async (_case, request, expected) => {
    const { port } = await start();
    const { status, headers } = statusAndHeaders(await exchange(port, request).reply);
    expect(status).toBe(expected);
    expect(headers).toContain('x-frame-options: deny');
    expect(headers).toContain("content-security-policy: default-src 'self'");
  });
});
