import { mkdir, mkdtemp, readFile, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sendJson, startLocalServer } from '../test_support/local_server';
import type { LocalServer } from '../test_support/local_server';
import { consoleSmsSender } from './console_sms_sender';
import { fileOutboxSmsSender } from './file_outbox_sms_sender';
import { httpGatewaySmsSender } from './http_gateway_sms_sender';

const text = 'Your Solvanta code is 123456. It expires in 5 minutes. Never share it.';

describe('console sender', () => {
  it('prints one clearly marked line per message', async () => {
    const lines: string[] = [];
    await consoleSmsSender((line) => lines.push(line)).send('01712345678', text);
    expect(lines).toEqual([`[dev SMS, not sent] SMS to 01712345678: ${text}`]);
  });
});

describe('file outbox sender', () => {
  let folder: string | undefined;
  afterEach(async () => {
    if (folder !== undefined) await rm(folder, { recursive: true, force: true });
  });

  it('appends one JSON line per message, readable by its owner only', async () => {
    folder = await mkdtemp(join(tmpdir(), 'solvanta-outbox-'));
    const file = join(folder, 'outbox.jsonl');
    const sender = fileOutboxSmsSender(file, () => Date.UTC(2026, 0, 2, 3, 4, 5));
    await sender.send('01712345678', text);
    await sender.send('01898765432', 'second');
    const lines = (await readFile(file, 'utf8')).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe('');
    expect(lines.slice(0, 2).map((line) => JSON.parse(line) as unknown)).toEqual([
      { to: '01712345678', text, at: '2026-01-02T03:04:05.000Z' },
      { to: '01898765432', text: 'second', at: '2026-01-02T03:04:05.000Z' },
    ]);
    expect((await stat(file)).mode & 0o077).toBe(0);
  });

  it('keeps every line of sends made at once, in order, each resolved once its line is written', async () => {
    folder = await mkdtemp(join(tmpdir(), 'solvanta-outbox-'));
    const file = join(folder, 'outbox.jsonl');
    const sender = fileOutboxSmsSender(file);
    const numbers = Array.from({ length: 40 }, (_, i) => `0171${String(i).padStart(7, '0')}`);
    const sent = numbers.map(async (to) => {
      await sender.send(to, text);
      // Written by the time the send resolves, not merely queued.
      expect(await readFile(file, 'utf8')).toContain(`"to":"${to}"`);
    });
    await Promise.all(sent);
    await sender.send('01898765432', 'after the rush');
    const lines = (await readFile(file, 'utf8')).trimEnd().split('\n').map((line) => (JSON.parse(line) as { to: string }).to);
    expect(lines).toEqual([...numbers, '01898765432']);
  });

  it.each([
    ['deleted', (file: string) => rm(file)],
    ['moved away', (file: string) => rename(file, `${file}.old`)],
  ])('starts the file afresh when it was %s while in use', async (_case, takeAway) => {
    folder = await mkdtemp(join(tmpdir(), 'solvanta-outbox-'));
    const file = join(folder, 'outbox.jsonl');
    const sender = fileOutboxSmsSender(file);
    await sender.send('01712345678', 'first');
    await takeAway(file);
    await sender.send('01898765432', 'second');
    expect((await readFile(file, 'utf8')).trimEnd().split('\n').map((line) => (JSON.parse(line) as { text: string }).text)).toEqual(['second']);
    expect((await stat(file)).mode & 0o077).toBe(0);
  });

  it('fails every send whose line could not be written, and writes the ones after', async () => {
    folder = await mkdtemp(join(tmpdir(), 'solvanta-outbox-'));
    const sender = fileOutboxSmsSender(join(folder, 'missing', 'outbox.jsonl'));
    const results = await Promise.allSettled([sender.send('01712345678', text), sender.send('01812345678', text), sender.send('01912345678', text)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    await mkdir(join(folder, 'missing'));
    await sender.send('01712345678', 'again');
    expect(await readFile(join(folder, 'missing', 'outbox.jsonl'), 'utf8')).toContain('again');
  });
});

describe('HTTP gateway sender', () => {
  let gateway: LocalServer | undefined;
  afterEach(async () => {
    await gateway?.close();
    gateway = undefined;
  });

  it('posts the message as JSON with the token as bearer credential', async () => {
    gateway = await startLocalServer((_req, res) => sendJson(res, 202, { queued: true }));
    await httpGatewaySmsSender({ url: `${gateway.url}/sms`, token: 'gw-token' }).send('01712345678', text);
    const [request] = gateway.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/sms');
    expect(request?.headers.authorization).toBe('Bearer gw-token');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request?.body ?? '')).toEqual({ to: '01712345678', text });
  });

  it('rejects on an error status without repeating the message', async () => {
    gateway = await startLocalServer((_req, res) => sendJson(res, 503, { error: 'down' }));
    const sending = httpGatewaySmsSender({ url: gateway.url, token: 't' }).send('01712345678', text);
    await expect(sending).rejects.toThrow(/^SMS gateway answered 503$/);
  });

  it('rejects when the gateway does not answer in time', async () => {
    gateway = await startLocalServer((_req, res) => {
      setTimeout(() => res.end(), 2000).unref();
    });
    const sending = httpGatewaySmsSender({ url: gateway.url, token: 't', timeoutMs: 100 }).send('01712345678', text);
    await expect(sending).rejects.toThrow('SMS gateway timed out after 100 ms');
  });

  it('rejects when the gateway is unreachable', async () => {
    gateway = await startLocalServer((_req, res) => res.end());
    const url = gateway.url;
    await gateway.close();
    gateway = undefined;
    await expect(httpGatewaySmsSender({ url, token: 't' }).send('01712345678', text)).rejects.toThrow('SMS gateway unreachable');
  });
});
