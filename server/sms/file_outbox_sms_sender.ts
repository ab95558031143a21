import { appendFile } from 'node:fs/promises';
import type { Clock } from '../core/clock';
import type { SmsSender } from './sms_sender';

/**
 * Appends each message as one JSON line {"to", "text", "at"} to a file, for automated
 * tests and local runs that read the codes back. The file is created readable by its
 * owner only. A send resolves once its line is in the file. Lines that arrive while an
 * append is under way go out together in the next one, in the order they came: under
 * load one file append (open, write, close) serves many sends instead of each queueing
 * for its own.
 */
export function fileOutboxSmsSender(file: string, clock: Clock = Date.now): SmsSender {
  const append = batchedAppend((text) => appendFile(file, text, { encoding: 'utf8', mode: 0o600 }));
  return {
    kind: 'file outbox',
    send: (to, text) => append(`${JSON.stringify({ to, text, at: new Date(clock()).toISOString() })}\n`),
  };
}

interface Batch {
  text: string;
  readonly written: Promise<void>;
  settle(error?: unknown): void;
}

/** `write` for one text at a time; texts given meanwhile are joined into the next write. */
function batchedAppend(write: (text: string) => Promise<void>): (text: string) => Promise<void> {
  let next: Batch | undefined;
  let writing = false;

  const newBatch = (): Batch => {
    let settle!: (error?: unknown) => void;
    const written = new Promise<void>((resolve, reject) => {
      settle = (error) => (error === undefined ? resolve() : reject(error));
    });
    return { text: '', written, settle };
  };

  const drain = async () => {
    writing = true;
    while (next !== undefined) {
      const batch = next;
      next = undefined;
      try {
        await write(batch.text);
        batch.settle();
      } catch (error) {
        batch.settle(error ?? new Error('append failed'));
      }
    }
    writing = false;
  };

  return (text) => {
    next ??= newBatch();
    next.text += text;
    const { written } = next;
    if (!writing) void drain();
    return written;
  };
}
