import type { FileHandle } from 'node:fs/promises';
import { open, stat } from 'node:fs/promises';
import type { Clock } from '../core/clock';
import type { SmsSender } from './sms_sender';

/**
 * Appends each message as one JSON line {"to", "text", "at"} to a file, for automated
 * tests and local runs that read the codes back. The file is created readable by its
 * owner only. A send resolves once its line is in the file. Lines that arrive while an
 * append is under way go out together in the next one, in the order they came, so that
 * under load one append serves many sends instead of each queueing for its own.
 */
export function fileOutboxSmsSender(file: string, clock: Clock = Date.now): SmsSender {
  const append = batchedAppend(appenderTo(file));
  return {
    kind: 'file outbox',
    send: (to, text) => append(`${JSON.stringify({ to, text, at: new Date(clock()).toISOString() })}\n`),
  };
}

/**
 * Appends to `file` through a handle kept open between appends (opening and closing the
 * file for each cost more than the write). Before each append the path is looked up
 * again: once it names another file or none (the outbox was deleted or moved away), the
 * handle is closed and the path opened afresh, as a new append by name would.
 */
function appenderTo(file: string): (text: string) => Promise<void> {
  let current: { handle: FileHandle; dev: number; ino: number } | undefined;
  return async (text) => {
    const named = await stat(file).catch(() => undefined);
    if (current !== undefined && (named === undefined || named.dev !== current.dev || named.ino !== current.ino)) {
      const stale = current.handle;
      current = undefined;
      await stale.close().catch(() => {});
    }
    if (current === undefined) {
      const handle = await open(file, 'a', 0o600);
      const opened = await handle.stat().catch(async (error: unknown) => {
        await handle.close();
        throw error;
      });
      current = { handle, dev: opened.dev, ino: opened.ino };
    }
    let data = Buffer.from(text, 'utf8');
    while (data.length > 0) {
      const { bytesWritten } = await current.handle.write(data);
      data = data.subarray(bytesWritten);
    }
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
