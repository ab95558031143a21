import { json, send, startTestServer, type CannedAnswer, type SeenRequest } from '@/test_support/http_test_server';

export type { SeenRequest };

/** An answer: status, Content-Type (none when null) and body (UTF-8 text or raw bytes). */
export type ProxyAnswer = CannedAnswer;

export interface ProxyTestServer {
  /** "http://127.0.0.1:<port>/solvanta" */
  readonly baseUrl: string;
  readonly requests: SeenRequest[];
  /** What the next requests get; null leaves them hanging. */
  answer: ProxyAnswer | null;
  close(): Promise<void>;
}

export const jsonAnswer = json;

/** Tests only: a throwaway proxy on 127.0.0.1 and a free port that answers with `answer`. */
export async function startProxyTestServer(answer: ProxyAnswer | null = jsonAnswer({ text: 'ok' })): Promise<ProxyTestServer> {
  const state: { answer: ProxyAnswer | null } = { answer };
  const server = await startTestServer((_request, response) => {
    if (state.answer !== null) send(response, state.answer);
  });
  return {
    baseUrl: server.baseUrl,
    requests: server.requests,
    get answer() {
      return state.answer;
    },
    set answer(a) {
      state.answer = a;
    },
    close: () => server.close(),
  };
}
