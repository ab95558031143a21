/// <reference types="node" />
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface TestServer {
  /** "http://127.0.0.1:<port>/solvanta" */
  readonly baseUrl: string;
  readonly requests: SeenRequest[];
  close(): Promise<void>;
}

/** Tests only: a throwaway HTTP server on 127.0.0.1 and a free port that records what it gets. */
export async function startTestServer(answer: (request: SeenRequest, response: ServerResponse) => void): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      requests.push(seen);
      answer(seen, res);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/solvanta`,
    requests,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** An answer: status, Content-Type (none when null) and body (text as UTF-8, or raw bytes). */
export interface CannedAnswer {
  readonly status?: number;
  readonly contentType?: string | null;
  readonly body: string | Uint8Array;
}

export function json(value: unknown, status = 200): CannedAnswer {
  return { status, contentType: 'application/json', body: JSON.stringify(value) };
}

export function send(response: ServerResponse, a: CannedAnswer): void {
  const headers: Record<string, string> = {};
  if (a.contentType !== null) headers['Content-Type'] = a.contentType ?? 'application/json';
  response.writeHead(a.status ?? 200, headers);
  response.end(typeof a.body === 'string' ? Buffer.from(a.body, 'utf8') : Buffer.from(a.body));
}
