import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppOptions } from '../app';
import { createApp } from '../app';
import { fileOutboxSmsSender } from '../sms/file_outbox_sms_sender';
import { captureLogger } from './capture_logger';

export const formType = 'application/x-www-form-urlencoded';

export interface OutboxMessage {
  readonly to: string;
  readonly text: string;
  readonly at: string;
}

/**
 * The app with a file outbox, a captured log and a clock the test moves. Requests carry a
 * socket address the way @hono/node-server hands it over.
 */
export async function createOtpHarness(options: Partial<AppOptions> = {}) {
  const folder = await mkdtemp(join(tmpdir(), 'solvanta-otp-'));
  const outbox = join(folder, 'outbox.jsonl');
  let now = Date.UTC(2026, 2, 1, 8, 0, 0);
  const clock = () => now;
  const logger = captureLogger();
  const app = createApp({
    staticRoot: folder,
    clock,
    logger,
    smsSender: fileOutboxSmsSender(outbox, clock),
    otpSecret: 'test-secret-with-at-least-32-characters',
    ...options,
  });

  async function post(path: string, body: string, init: { contentType?: string; address?: string; headers?: Record<string, string> } = {}) {
    const headers: Record<string, string> = { ...init.headers };
    if (init.contentType !== '') headers['Content-Type'] = init.contentType ?? formType;
    const env = { incoming: { socket: { remoteAddress: init.address ?? '203.0.113.5', remotePort: 40000, remoteFamily: 'IPv4' } } };
    return app.request(path, { method: 'POST', headers, body }, env);
  }

  async function messages(): Promise<OutboxMessage[]> {
    const text = await readFile(outbox, 'utf8').catch(() => '');
    return text.split('\n').filter(Boolean).map((line) => JSON.parse(line) as OutboxMessage);
  }

  return {
    app,
    logger,
    post,
    messages,
    advance: (ms: number) => {
      now += ms;
    },
    async send(phone: string, address?: string): Promise<Record<string, unknown>> {
      const response = await post('/solvanta/send_otp.php', new URLSearchParams({ user_mobile: phone }).toString(), { ...(address !== undefined && { address }) });
      return (await response.json()) as Record<string, unknown>;
    },
    async verify(otp: string, referenceNo: string, phone: string, address?: string): Promise<{ statusCode: string; message: string }> {
      const body = new URLSearchParams({ Otp: otp, referenceNo, user_mobile: phone }).toString();
      const response = await post('/solvanta/verify_otp.php', body, { ...(address !== undefined && { address }) });
      return (await response.json()) as { statusCode: string; message: string };
    },
    /** The code in the newest SMS to `phone`. */
    async lastCode(phone: string): Promise<string> {
      const mine = (await messages()).filter((m) => m.to === phone);
      const code = /\b(\d{6})\b/.exec(mine.at(-1)?.text ?? '')?.[1];
      if (code === undefined) throw new Error(`No code was sent to ${phone}`);
      return code;
    },
    remove: () => rm(folder, { recursive: true, force: true }),
  };
}

export type OtpHarness = Awaited<ReturnType<typeof createOtpHarness>>;

/** A code that is surely not `code`. */
export function otherCode(code: string): string {
  return ((Number(code) + 1) % 1_000_000).toString().padStart(6, '0');
}
