/// <reference types="node" />
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** An answer: status, Content-Type (none when null) and body (UTF-8 text or raw bytes); null never answers. */
export interface ProxyAnswer {
  readonly status?: number;
  readonly contentType?: string | null;
  readonly body: string | Uint8Array;
}

export interface ProxyTestServer {
  /** "http://127.0.0.1:<port>/solvanta" */
  readonly baseUrl: string;
  readonly requests: SeenRequest[];
  /** What the next requests get; null leaves them hanging. */
  answer: ProxyAnswer | null;
  close(): Promise<void>;
}

export function jsonAnswer(value: unknown, status = 200): ProxyAnswer {
  return { status, contentType: 'application/json', body: JSON.stringify(value) };
}

/** Tests only: a throwaway proxy on 127.0.0.1 and a free port that records what it gets. */
export async function startProxyTestServer(answer: ProxyAnswer | null = jsonAnswer({ text: 'ok' })): Promise<ProxyTestServer> {
  const requests: SeenRequest[] = [];
  const state: { answer: ProxyAnswer | null } = { answer };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      const a = state.answer;
      if (a === null) return;
      const headers: Record<string, string> = {};
      if (a.contentType !== null) headers['Content-Type'] = a.contentType ?? 'application/json';
      res.writeHead(a.status ?? 200, headers);
      res.end(typeof a.body === 'string' ? Buffer.from(a.body, 'utf8') : Buffer.from(a.body));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/solvanta`,
    requests,
    get answer() {
      return state.answer;
    },
    set answer(a) {
      state.answer = a;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
