/*
 * Checks the proxy client against a test server: the request it sends, how it decodes a body and
 * what each failure reports. `failureOf` sets the server's answer, makes the call and hands back
 * the error, so the failure tests only compare its text and cause. One server and one client with
 * a 300 ms time-out serve all tests, so the answer and the recorded requests carry over from one
 * to the next and must be set or emptied where they matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RemoteCoachException } from '../domain/services/ai_service';
import { jsonAnswer, startProxyTestServer, type ProxyAnswer, type ProxyTestServer } from '../test_support/proxy_test_server';
import { ProxyClient } from './proxy_client';

let server: ProxyTestServer;
let client: ProxyClient;

beforeAll(async () => {
  server = await startProxyTestServer();
  client = new ProxyClient({ baseUrl: server.baseUrl, timeout: 300 });
});
afterAll(() => server.close());

/**
 * A call that resolves is turned into a string, so an unexpected success fails the instance check
 * and shows the text it gave.
 */
async function failureOf(answer: ProxyAnswer | null, c: ProxyClient = client): Promise<RemoteCoachException> {
  server.answer = answer;
  const e: unknown = await c.generate('prompt', 10).then(
    (t) => `resolved with ${t}`,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(RemoteCoachException);
  return e as RemoteCoachException;
}

describe('ProxyClient', () => {
  it('POSTs {"prompt", "max_tokens"} as JSON to <base>/proxy.php with its own headers, and gives the "text" as sent', async () => {
    server.answer = jsonAnswer({ text: '  as sent \n' });
    // The list is shared with other tests; it is emptied so that index 0 and 1 below are the two
    // calls made here.
    server.requests.length = 0;
    const tagged = new ProxyClient({ baseUrl: server.baseUrl, timeout: 300, headers: { 'X-Solvanta-Client': 'tag' } });
    // Blanks and the line break come back untouched. Trimming is left to the caller, as
    // `stripFences` does for the targets.
    expect(await tagged.generate('Ayşe', 42)).toBe('  as sent \n');
    const [req] = server.requests;
    expect(req).toMatchObject({ method: 'POST', path: '/solvanta/proxy.php', body: '{"prompt":"Ayşe","max_tokens":42}' });
    expect(req!.headers['content-type']).toBe('application/json');
    expect(req!.headers['x-solvanta-client']).toBe('tag');
    await client.generate('p', 1);
    // The shared client was built without headers, so the tag has to come from the options of
    // `tagged` alone.
    expect(server.requests[1]!.headers['x-solvanta-client']).toBeUndefined();
  });

  // The bytes 0xc3 0xa9 are `é` in UTF-8 but `Ã©` in Latin-1, so the third row shows which
  // decoding was used. In the second row the lone byte 0xe9 is `é` in ISO-8859-1 and would be
  // malformed as UTF-8.
  it.each<[string, ProxyAnswer, string]>([
    ['UTF-8 for application/json without a charset', { contentType: 'application/json', body: '{"text":"Çok iyi ✓"}' }, 'Çok iyi ✓'],
    ['the declared charset', { contentType: 'application/json; charset=ISO-8859-1', body: Uint8Array.from([...Buffer.from('{"text":"caf'), 0xe9, ...Buffer.from('"}')]) }, 'café'],
    ['Latin-1 without a JSON type', { contentType: 'text/plain', body: Uint8Array.from([...Buffer.from('{"text":"'), 0xc3, 0xa9, ...Buffer.from('"}')]) }, 'Ã©'],
    ['a null "error" as no error', jsonAnswer({ error: null, text: 'fine' }), 'fine'],
  ])('decodes the body by its type: %s', async (_, answer, expected) => {
    server.answer = answer;
    expect(await client.generate('prompt', 10)).toBe(expected);
  });

  // 159 + 2 + 39 characters: `y` is the 160th and `z` the 161st, so a cut that is off by one shows
  // at the end of the message.
  const long = 'x'.repeat(159) + 'yz' + 'w'.repeat(39); // 200 characters
  // The ellipsis appears only when something was cut off; exactly 160 characters stay as they are.
  // A body with both "error" and "text" counts as a failure.
  it.each<[string, ProxyAnswer, string]>([
    ['a status other than 200 (body cut at 160)', { status: 500, contentType: 'text/plain', body: long }, `HTTP 500: ${long.slice(0, 160)}…`],
    ['a status other than 200 (160 characters kept whole)', { status: 404, contentType: 'text/plain', body: long.slice(0, 160) }, `HTTP 404: ${long.slice(0, 160)}`],
    ['a JSON list', jsonAnswer(['text']), 'Proxy returned non-JSON object: ["text"]'],
    ['a 200 carrying "error"', jsonAnswer({ error: 'quota', text: 'ignored' }), 'Proxy error: quota'],
    ['a structured "error"', jsonAnswer({ error: { code: 5 } }), 'Proxy error: {"code":5}'],
    ['a "text" that is not a string', jsonAnswer({ text: 5 }), 'Proxy response missing "text": {"text":5}'],
  ])('fails on %s', async (_, answer, message) => {
    const e = await failureOf(answer);
    expect(e.message).toBe(message);
    // These failures are found in an answer that did arrive, so there is no underlying error to
    // pass on.
    expect(e.cause).toBeUndefined();
    expect(String(e)).toBe(`RemoteCoachException: ${message}`);
  });

  it('reports malformed JSON, a time-out and a refused connection as "Network/parse failure" with the cause', async () => {
    const malformed = await failureOf({ contentType: 'application/json', body: '{"text": ' });
    expect(malformed.message).toBe('Network/parse failure');
    expect(malformed.cause).toBeInstanceOf(SyntaxError);
    expect(String(malformed)).toMatch(/^RemoteCoachException: Network\/parse failure \(cause: SyntaxError: .+\)$/);

    const started = Date.now();
    const timedOut = await failureOf(null);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(String(timedOut)).toBe('RemoteCoachException: Network/parse failure (cause: TimeoutError: no complete answer within 300 ms)');

    // Starting a server and closing it at once gives an address where nothing listens.
    const closed = await startProxyTestServer();
    await closed.close();
    const refused = await failureOf(jsonAnswer({ text: 'unused' }), new ProxyClient({ baseUrl: closed.baseUrl, timeout: 300 }));
    expect(refused.message).toBe('Network/parse failure');
    expect(refused.cause).toBeInstanceOf(Error);
  });

  it('keeps to the time-out when the HTTP client does not heed the abort, and aborts its request', async () => {
    let signal: AbortSignal | undefined;
    const deaf = new ProxyClient({
      baseUrl: server.baseUrl,
      timeout: 50,
      // A fetch that ignores its signal and never settles: awaiting it alone would hang, so the
      // client has to end the call at its own time-out.
      fetch: (_input, init) => {
        signal = init.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      },
    });
    const e = await failureOf(jsonAnswer({ text: 'unused' }), deaf);
    expect(String(e)).toBe('RemoteCoachException: Network/parse failure (cause: TimeoutError: no complete answer within 50 ms)');
    expect(signal?.aborted).toBe(true);
    // The abort reason has the same text as the error's cause, so both sides can tell a time-out
    // from another abort.
    expect(String(signal?.reason)).toBe('TimeoutError: no complete answer within 50 ms');
  });

  it('resolves the base address at call time, so a bad setting fails the call, not the construction', async () => {
    const misconfigured = new ProxyClient({ baseUrl: () => { throw new Error('backendBaseUrl is not set'); }, timeout: 300 });
    const e = await failureOf(jsonAnswer({ text: 'unused' }), misconfigured);
    expect(String(e)).toBe('RemoteCoachException: Network/parse failure (cause: Error: backendBaseUrl is not set)');
    // Reads only the composed address; no request is sent to it.
    expect(new ProxyClient({ baseUrl: 'https://api.example.com/solvanta', timeout: 1 }).endpoint).toBe('https://api.example.com/solvanta/proxy.php');
  });
});
