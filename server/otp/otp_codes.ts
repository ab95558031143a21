import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { randomBase64url } from '../core/random_text';

export const codeLength = 6;
export const codePattern = /^\d{6}$/;

/** References are 16 random bytes in base64url: 22 characters, 128 bits. */
export const referencePattern = /^[A-Za-z0-9_-]{22}$/;

export function newCode(): string {
  return randomInt(0, 10 ** codeLength).toString().padStart(codeLength, '0');
}

export function newReference(): string {
  return randomBase64url(16);
}

/**
 * Turns a code into a keyed digest bound to its reference and number, so only the digest
 * is ever stored and a code is worthless with another reference or another number.
 */
export class CodeSealer {
  readonly #key: Buffer;

  constructor(secret: string | Buffer) {
    this.#key = typeof secret === 'string' ? Buffer.from(secret, 'utf8') : Buffer.from(secret);
    if (this.#key.length < 16) throw new RangeError('The code secret must be at least 16 bytes long');
  }

  seal(reference: string, phone: string, code: string): Buffer {
    return createHmac('sha256', this.#key).update(`${reference}\n${phone}\n${code}`).digest();
  }

  /** Compares in constant time; both sides are 32-byte digests. */
  matches(sealed: Buffer, reference: string, phone: string, code: string): boolean {
    const candidate = this.seal(reference, phone, code);
    return candidate.length === sealed.length && timingSafeEqual(candidate, sealed);
  }
}
