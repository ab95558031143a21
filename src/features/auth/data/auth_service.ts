import type { JsonMap } from '@/core/utils/safe_json_map';
import { AuthException, type AuthApi, type LoginResult } from '../domain/auth_state';
import { sentCodeLength } from '../domain/sent_code_length';

const messages = {
  invalidResponse: 'The server returned an invalid response.',
  network: 'Network error. Check your connection and try again.',
  noReference: 'OTP was sent but no reference was returned.',
  sendRefused: 'Could not send OTP. Please try again.',
  codeRefused: 'The OTP is incorrect or expired.',
  serverError: (status: number) => `Server error (${status}). Please try again.`,
} as const;

/** The HTTP client: a `fetch`-shaped function. */
export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface AuthServiceOptions {
  /** The backend's base address, e.g. "https://example.com/solvanta" (no trailing slash). */
  readonly baseUrl: string;
  /** The HTTP client; the platform's `fetch` unless given. */
  readonly fetch?: FetchFn;
  /** Limit on the whole exchange, from sending to the last byte of the answer. */
  readonly timeoutMs?: number;
}

export const defaultAuthTimeoutMs = 20_000;

/** Form fields, sent in the order given. */
type Fields = ReadonlyArray<readonly [string, string]>;

interface Exchange {
  readonly status: number;
  readonly contentType: string | null;
  /** The body; null when the status already failed the request. */
  readonly body: Uint8Array | null;
}

class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** Client of the backend's sign-in endpoints. */
export class AuthService implements AuthApi {
  readonly #baseUrl: string;
  readonly #fetch: FetchFn;
  readonly #timeoutMs: number;

  constructor(options: AuthServiceOptions) {
    const timeoutMs = options.timeoutMs ?? defaultAuthTimeoutMs;
    if (!Number.isFinite(timeoutMs) || timeoutMs <= 0) {
      throw new RangeError(`AuthService: timeoutMs must be a positive number of milliseconds, got ${String(timeoutMs)}`);
    }
    this.#baseUrl = options.baseUrl;
    // Called unbound: a browser's fetch refuses to run with another object as `this`.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#timeoutMs = timeoutMs;
  }

  async startLogin(phone: string): Promise<LoginResult> {
    const map = await this._post('send_otp.php', [['user_mobile', phone]]);
    if (member(map, 'success') === true) {
      const referenceNo = this._text(member(map, 'referenceNo'));
      if (referenceNo === '') throw new AuthException(messages.noReference);
      return { referenceNo, codeLength: sentCodeLength(member(map, 'codeLength'), this._text(member(map, 'message'))) ?? undefined };
    }
    throw new AuthException(this._text(member(map, 'message')) || messages.sendRefused);
  }

  async verifyOtp(otp: string, phone: string, referenceNo: string): Promise<void> {
    const map = await this._post('verify_otp.php', [
      ['Otp', otp],
      ['referenceNo', referenceNo],
      ['user_mobile', phone],
    ]);
    if (this._text(member(map, 'statusCode')) === 'S1000') return;
    throw new AuthException(this._text(member(map, 'message')) || messages.codeRefused);
  }

  /**
   * Asks the backend to end the sign-in that this browser's cookie carries, so that a
   * copy of the cookie no longer reaches the text generation. Best effort: offline, the
   * local sign-out goes on and the cookie lapses by itself.
   */
  async signOut(): Promise<void> {
    await this.#exchange(`${this.#baseUrl}/sign_out.php`, '').catch(() => undefined);
  }

  /** POSTs the fields as a form and returns the answer's JSON object. */
  async _post(endpoint: string, fields: Fields): Promise<JsonMap> {
    let exchange: Exchange;
    try {
      exchange = await this.#exchange(`${this.#baseUrl}/${endpoint}`, new URLSearchParams(fields.map(([k, v]) => [k, v])).toString());
    } catch (_) {
      throw new AuthException(messages.network);
    }
    if (exchange.status < 200 || exchange.status > 299 || exchange.body === null) {
      throw new AuthException(messages.serverError(exchange.status));
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(decodeBody(exchange.body, exchange.contentType));
    } catch (_) {
      throw new AuthException(messages.invalidResponse);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new AuthException(messages.invalidResponse);
    }
    return parsed as JsonMap;
  }

  /** The value's text form, trimmed; "" for an absent or null value. */
  _text(value: unknown): string {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value.trim();
    if (typeof value === 'object') return JSON.stringify(value).trim();
    return String(value).trim();
  }

  /**
   * Sends the request and reads the whole answer within the time limit. The signal aborts
   * the request and the body; the race also covers a client that ignores the signal.
   */
  async #exchange(url: string, body: string): Promise<Exchange> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new TimeoutError(`No complete answer within ${this.#timeoutMs} ms`);
        controller.abort(error);
        reject(error);
      }, this.#timeoutMs);
    });
    const doFetch = this.#fetch;
    const work = (async (): Promise<Exchange> => {
      const response = await doFetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        cache: 'no-store',
        // A redirect would turn the POST into a GET and drop the form.
        redirect: 'error',
        signal: controller.signal,
      });
      const contentType = response.headers.get('Content-Type');
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => undefined);
        return { status: response.status, contentType, body: null };
      }
      return { status: response.status, contentType, body: new Uint8Array(await response.arrayBuffer()) };
    })();
    work.catch(() => undefined); // settles after a time-out too; nobody waits for it then
    try {
      return await Promise.race([work, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function member(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

const latin1Labels: ReadonlySet<string> = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso88591', 'latin1', 'l1', 'cp819', 'ibm819', 'iso-ir-100', 'csisolatin1']);
const asciiLabels: ReadonlySet<string> = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii', 'ansi_x3.4-1968', 'us']);

/**
 * The body as text: UTF-8 for "application/json" without a charset, the declared charset
 * when there is one, Latin-1 otherwise. Malformed bytes or an unknown charset throw.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === null) return mediaType === 'application/json' ? new TextDecoder('utf-8', { fatal: true }).decode(bytes) : latin1(bytes);
  const label = charset.toLowerCase();
  // The web's decoders read these labels as windows-1252; the declared charset is meant.
  if (latin1Labels.has(label)) return latin1(bytes);
  if (asciiLabels.has(label)) {
    if (bytes.some((b) => b > 0x7f)) throw new TypeError('A byte outside ASCII in an ASCII body');
    return latin1(bytes);
  }
  return new TextDecoder(label, { fatal: true }).decode(bytes); // RangeError for an unknown label
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

function parseContentType(header: string | null): { mediaType: string; charset: string | null } {
  if (header === null) return { mediaType: '', charset: null };
  const [type = '', ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    charset = value;
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}
