import { createHmac } from 'node:crypto';

/**
 * Keyed digests that stand for phone numbers and client addresses in the shared state, so
 * that whoever reads the store sees neither. Every instance sharing a store must use the
 * same secret, or they would not find each other's entries.
 */
export class StateKeys {
  readonly #key: Buffer;

  constructor(secret: string | Buffer) {
    this.#key = typeof secret === 'string' ? Buffer.from(secret, 'utf8') : Buffer.from(secret);
  }

  number(phone: string): string {
    return this.#digest('number', phone);
  }

  address(address: string): string {
    return this.#digest('address', address);
  }

  /** A sign-in's id, as its cookie carries it. */
  signIn(id: string): string {
    return this.#digest('sign-in', id);
  }

  #digest(kind: string, value: string): string {
    return createHmac('sha256', this.#key).update(`solvanta-state\n${kind}\n${value}`).digest('base64url');
  }
}
