import { randomFillSync } from 'node:crypto';

const pool = Buffer.alloc(4096);
let used = pool.length;

/**
 * `bytes` bytes from the system's CSPRNG as base64url text. They are taken from a pool
 * refilled 4 KB at a time (as `crypto.randomUUID` does), one call into the CSPRNG per
 * pool instead of one per value: `randomBytes` for each code reference and each Redis
 * step cost several microseconds. No byte is handed out twice.
 */
export function randomBase64url(bytes: number): string {
  if (!Number.isInteger(bytes) || bytes < 1 || bytes > pool.length) throw new RangeError(`bytes must be an integer from 1 to ${pool.length}`);
  if (used + bytes > pool.length) {
    randomFillSync(pool);
    used = 0;
  }
  const text = pool.toString('base64url', used, used + bytes);
  used += bytes;
  return text;
}
