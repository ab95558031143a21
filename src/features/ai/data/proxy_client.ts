import { backendBaseUrl } from '@/core/config/backend_base_url';
import { RemoteCoachException, errorTextOf } from '../domain/services/ai_service';
import { decodeBody } from './response_body';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface ProxyClientOptions {
  /** The backend's base address, or a function giving it; defaults to `backendBaseUrl()`. */
  readonly baseUrl?: string | (() => string);
  /** The HTTP client; defaults to the global fetch. */
  readonly fetch?: FetchLike;
  /** Time-out on the whole response in milliseconds. */
  readonly timeout: number;
  /** Headers sent with every request besides the JSON content type. */
  readonly headers?: Readonly<Record<string, string>>;
}

const TRUNCATE_AT = 160;

class ProxyTimeoutError extends Error {
  override name = 'TimeoutError';
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function jsonTextForm(v: unknown): string {
  return typeof v === 'string' ? v : (JSON.stringify(v) ?? errorTextOf(v));
}

/** At most 160 UTF-16 code units; a longer body is cut and followed by "…". */
function truncate(body: string): string {
  return body.length <= TRUNCATE_AT ? body : `${body.slice(0, TRUNCATE_AT)}…`;
}

/**
 * The backend's text-generation proxy: {"prompt", "max_tokens"} POSTed to
 * "<base>/proxy.php", {"text"} or {"error"} back. Fails with `RemoteCoachException`:
 * a status other than 200, a body that is not a JSON object, an "error" or no "text" each
 * say so; anything else (no network, a time-out, malformed JSON or UTF-8, no base address)
 * is a "Network/parse failure" carrying its cause.
 */
export class ProxyClient {
  /** Milliseconds allowed for the whole response. */
  readonly timeout: number;
  private readonly baseUrl: () => string;
  private readonly fetchFn: FetchLike;
  private readonly headers: Readonly<Record<string, string>>;

  constructor(options: ProxyClientOptions) {
    const base = options.baseUrl ?? backendBaseUrl;
    this.baseUrl = typeof base === 'string' ? () => base : base;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeout = options.timeout;
    this.headers = options.headers ?? {};
  }

  /** The proxy's address: the backend base + "/proxy.php". */
  get endpoint(): string {
    return `${this.baseUrl()}/proxy.php`;
  }

  /**
   * One POST, bounded by the time-out even when the HTTP client does not heed the abort;
   * the answer's "text" as sent. Whatever is still open of the connection is ended after.
   */
  async generate(prompt: string, maxTokens: number): Promise<string> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const e = new ProxyTimeoutError(`no complete answer within ${this.timeout} ms`);
        controller.abort(e);
        reject(e);
      }, this.timeout);
    });
    try {
      return await Promise.race([this.exchange(prompt, maxTokens, controller.signal), expired]);
    } catch (e) {
      if (e instanceof RemoteCoachException) throw e;
      throw new RemoteCoachException('Network/parse failure', e);
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }

  private async exchange(prompt: string, maxTokens: number, signal: AbortSignal): Promise<string> {
    const response = await this.fetchFn(this.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...this.headers },
      body: JSON.stringify({ prompt, max_tokens: maxTokens }),
      signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get('content-type');
    if (response.status !== 200) throw new RemoteCoachException(`HTTP ${response.status}: ${truncate(decodeBody(bytes, contentType, false))}`);
    const body = decodeBody(bytes, contentType, true);
    const decoded: unknown = JSON.parse(body);
    if (!isJsonObject(decoded)) throw new RemoteCoachException(`Proxy returned non-JSON object: ${truncate(body)}`);
    const error = Object.hasOwn(decoded, 'error') ? decoded['error'] : null;
    if (error !== null) throw new RemoteCoachException(`Proxy error: ${jsonTextForm(error)}`);
    const text = Object.hasOwn(decoded, 'text') ? decoded['text'] : undefined;
    if (typeof text !== 'string') throw new RemoteCoachException(`Proxy response missing "text": ${truncate(body)}`);
    return text;
  }
}
