import { appendFile } from 'node:fs/promises';
import type { Clock } from '../core/clock';
import type { SmsSender } from './sms_sender';

/**
 * Appends each message as one JSON line {"to", "text", "at"} to a file, for automated
 * tests and local runs that read the codes back. The file is created readable by its
 * owner only.
 */
export function fileOutboxSmsSender(file: string, clock: Clock = Date.now): SmsSender {
  return {
    kind: 'file outbox',
    send: async (to, text) => {
      const line = JSON.stringify({ to, text, at: new Date(clock()).toISOString() });
      await appendFile(file, `${line}\n`, { encoding: 'utf8', mode: 0o600 });
    },
  };
}
