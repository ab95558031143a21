import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { fileOutboxSmsSender } from '../sms/file_outbox_sms_sender';
import { captureLogger } from '../test_support/capture_logger';
import { otherCode } from '../test_support/otp_harness';
import { serveApp } from '../test_support/served_app';
import type { ServedApp } from '../test_support/served_app';
import { sendJson, startLocalServer } from '../test_support/local_server';
import type { LocalServer } from '../test_support/local_server';
import { useStoreKinds } from '../test_support/store_kinds';

const { kinds } = useStoreKinds();
const owner = '01712345678';
let served: ServedApp | undefined;
let upstream: LocalServer | undefined;
let folder: string | undefined;
afterEach(async () => {
  await served?.close();
  await upstream?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
  served = upstream = folder = undefined;
});

/** The backend over real HTTP behind a trusted proxy, which names each client in X-Forwarded-For. */
describe.each(kinds)('an attacker over real HTTP, with the $name store', (kind) => {
  async function start() {
    folder = await mkdtemp(join(tmpdir(), 'solvanta-attack-'));
    const outbox = join(folder, 'outbox.jsonl');
    upstream = await startLocalServer((_req, res) => sendJson(res, 200, { choices: [{ message: { content: 'a coach text' } }] }));
    served = await serveApp(
      createApp({
        staticRoot: folder,
        logger: captureLogger(),
        smsSender: fileOutboxSmsSender(outbox),
        otpSecret: 'attack-secret-with-at-least-32-characters',
        store: await kind.open(),
        trustProxy: true,
        textGeneration: { url: `${upstream.url}/v1/chat/completions`, model: 'm' },
      }),
    );
    const post = async (endpoint: string, body: string, client: string, headers: Record<string, string> = {}) =>
      fetch(`${served!.url}/solvanta/${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Forwarded-For': client, ...headers },
        body,
      });
    const send = async (client: string) =>
      (await (await post('send_otp.php', `user_mobile=${owner}`, client)).json()) as { success: boolean; referenceNo: string };
    const lastCode = async () => /\b(\d{6})\b/.exec((await readFile(outbox, 'utf8')).trim().split('\n').at(-1)!)![1]!;
    const verify = (code: string, referenceNo: string, client: string) =>
      post('verify_otp.php', new URLSearchParams({ Otp: code, referenceNo, user_mobile: owner }).toString(), client);
    return { post, send, lastCode, verify };
  }

  it('cannot lock the owner out with wrong codes from another address', async () => {
    const { send, lastCode, verify } = await start();
    const attacker = '198.51.100.66';
    for (let round = 0; round < 2; round++) {
      const { referenceNo } = await send(attacker);
      const code = await lastCode();
      for (let i = 0; i < 5; i++) await verify(otherCode(code), referenceNo, attacker);
    }
    expect((await send(attacker)).success).toBe(false);

    const { referenceNo, success } = await send('203.0.113.20');
    expect(success).toBe(true);
    const answer = await verify(await lastCode(), referenceNo, '203.0.113.20');
    expect(await answer.json()).toMatchObject({ statusCode: 'S1000' });
    expect(answer.headers.get('set-cookie')).toMatch(/^solvanta_signin=/);
    expect(answer.headers.getSetCookie()).toEqual([
      expect.stringMatching(/^solvanta_signin=\d+\.[\w-]+\.[\w-]{22}\.[\w-]{43}; Max-Age=7776000; Path=\/solvanta; HttpOnly; SameSite=Strict$/),
      expect.stringMatching(/^solvanta_device=\d+\.[\w-]+\.[\w-]{43}; Max-Age=34560000; Path=\/solvanta; HttpOnly; SameSite=Strict$/),
    ]);
  });

  it('gets no generated text from the proxy without the sign-in cookie; the owner does', async () => {
    const { send, lastCode, verify } = await start();
    const ask = (cookie?: string) =>
      fetch(`${served!.url}/solvanta/proxy.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(cookie !== undefined && { Cookie: cookie }) },
        body: JSON.stringify({ prompt: 'Write a line', max_tokens: 20 }),
      });
    expect(await (await ask()).json()).toEqual({ error: 'sign-in required' });
    expect(upstream!.requests).toEqual([]);

    const { referenceNo } = await send('203.0.113.20');
    const cookie = (await verify(await lastCode(), referenceNo, '203.0.113.20')).headers.get('set-cookie')!.split(';')[0]!;
    const answered = await ask(cookie);
    expect(await answered.json()).toEqual({ text: 'a coach text' });
    // Each use renews the cookie.
    expect(answered.headers.getSetCookie()).toEqual([expect.stringMatching(/^solvanta_signin=\d+\.[\w-]+\.[\w-]{22}\.[\w-]{43}; Max-Age=7776000; Path=\/solvanta; HttpOnly; SameSite=Strict$/)]);
  });
});
