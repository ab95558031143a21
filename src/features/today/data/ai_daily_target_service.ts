import { backendBaseUrl } from '@/core/config/backend_base_url';
import { DateOnly } from '@/core/utils/date_utils';
import { AiTargetInput } from '../domain/entities/ai_target_input';
import type { DailyTargetSuggester } from '../domain/services/daily_target_suggester';
import type { BoxStore } from '@/storage/hive_boxes';

/** Sent to the proxy in "X-Solvanta-Client": the kind of client asking. */
export const clientKindTag = 'solvanta-pwa';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface AiDailyTargetServiceOptions {
  /** The backend's base address, or a function giving it; defaults to `backendBaseUrl()`. */
  readonly baseUrl?: string | (() => string);
  /** The HTTP client; defaults to the global fetch. */
  readonly fetch?: FetchLike;
  /** Time-out on the whole response in milliseconds; 15 seconds unless a test says otherwise. */
  readonly timeout?: number;
  /** The clock that decides which local day a kept answer belongs to (the container's clock). */
  readonly now: () => Date;
  /** Where the day's answer is kept across restarts (the "ai_response_cache" box); memory only without. */
  readonly store?: BoxStore;
  /** The signed-in user, whose answer it is. */
  readonly userId?: () => string;
  /** Whether the browser reports a network; no request is made without one. */
  readonly online?: () => boolean;
}

const MAX_TOKENS = 250;
const DEFAULT_TIMEOUT_MS = 15_000;
/** Distinct prompts of one day whose answers are kept (a day has only a few). */
const MAX_KEPT_ANSWERS = 16;
/** How long a request that gave no usable answer stands before the same prompt is asked again. */
const RETRY_AFTER_FAILURE_MS = 5 * 60_000;

const PROMPT_LINES = [
  "You are Solvanta's daily habit target planner. Suggest today's target using",
  "yesterday's actual result and the current phase target. Never make a big jump.",
  'Prefer the supplied safe_small_step. Duration and exactTime values are minutes.',
  'Quantity and pages must be whole numbers. Return ONLY a JSON object mapping',
  'each id to one numeric target, with no markdown and no explanation.',
];

const LATIN1_LABELS: ReadonlySet<string> = new Set(['latin1', 'latin-1', 'l1', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso-ir-100', 'us-ascii', 'ascii']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/** The body as text: the declared charset, UTF-8 for "application/json" without one, Latin-1 otherwise. */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mime = '', ...params] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq > 0 && p.slice(0, eq).trim().toLowerCase() === 'charset') charset = p.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  if (charset === null) charset = mime.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
  if (LATIN1_LABELS.has(charset)) return latin1(bytes);
  // Throws on malformed bytes and on a charset this platform does not know: no answer then.
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Trims, then drops one leading fence (```, optionally ```json) and one trailing fence. */
export function stripFences(text: string): string {
  return text.trim().replace(/^```(?:json)?\s*/, '').replace(/\s*```$/, '');
}

type Answer = ReadonlyMap<string, number>;

interface KeptAnswer {
  readonly day: string;
  /** Null when the request gave no usable answer. */
  readonly answer: Promise<Answer | null>;
  /** The answer once it came (null: none usable); absent while the request is under way. */
  settled?: Answer | null;
  /** Set once the request gave no usable answer: when the prompt may be asked again. */
  readonly retryAt?: number;
}

/** The day's answer as stored: the prompt it answers and the targets by habit id. */
interface StoredAnswer {
  readonly prompt: string;
  readonly answer: Record<string, number>;
}

function readStoredAnswer(raw: unknown): StoredAnswer | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { prompt, answer } = raw as Record<string, unknown>;
  if (typeof prompt !== 'string' || typeof answer !== 'object' || answer === null) return null;
  for (const v of Object.values(answer)) if (typeof v !== 'number') return null;
  return { prompt, answer: answer as Record<string, number> };
}

const defaultOnline = (): boolean => (globalThis.navigator as { onLine?: boolean } | undefined)?.onLine !== false;

/**
 * Today's suggested targets from the backend's text-generation proxy. Never fails: no
 * network, a time-out, a status other than 200 or an answer that is not a JSON object of
 * numbers all give an empty map, silently.
 *
 * An identical prompt asked again on the same local day gets the answer already received
 * (or joins the request still under way), so the rebuild after every log does not wait on
 * the proxy again. Answers are kept in memory for the day they came on; a request that gave
 * none stands for a few minutes, so a slow or absent proxy is not waited on at every log.
 */
export class AiDailyTargetService implements DailyTargetSuggester {
  /** Milliseconds allowed for the whole response. */
  readonly timeout: number;
  private readonly baseUrl: () => string;
  private readonly fetchFn: FetchLike;
  private readonly now: () => Date;
  private readonly kept = new Map<string, KeptAnswer>();
  private readonly store: BoxStore | null;
  private readonly userId: () => string;
  private readonly online: () => boolean;

  constructor(options: AiDailyTargetServiceOptions) {
    const base = options.baseUrl ?? backendBaseUrl;
    this.baseUrl = typeof base === 'string' ? () => base : base;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
    this.now = options.now;
    this.store = options.store ?? null;
    this.userId = options.userId ?? (() => 'default');
    this.online = options.online ?? defaultOnline;
  }

  /** The proxy's address: the backend base + "/proxy.php". */
  get endpoint(): string {
    return `${this.baseUrl()}/proxy.php`;
  }

  /** The prompt for a list of inputs. */
  static buildPrompt(inputs: readonly AiTargetInput[]): string {
    return `${PROMPT_LINES.map((l) => `${l}\n`).join('')}\nHabits: ${AiTargetInput.listJsonText(inputs)}\n`;
  }

  answered(inputs: readonly AiTargetInput[]): Answer | undefined {
    if (inputs.length === 0) return new Map();
    try {
      const prompt = AiDailyTargetService.buildPrompt(inputs);
      const day = DateOnly.toIso(this.now());
      const earlier = this.fresh(prompt, day);
      if (earlier !== undefined && earlier.settled !== undefined) return earlier.settled ?? new Map();
      if (earlier === undefined && !this.online()) return new Map();
      return undefined;
    } catch (_) {
      return new Map();
    }
  }

  async suggest(inputs: readonly AiTargetInput[]): Promise<Answer> {
    if (inputs.length === 0) return new Map();
    try {
      const prompt = AiDailyTargetService.buildPrompt(inputs);
      const day = DateOnly.toIso(this.now());
      const earlier = this.fresh(prompt, day);
      if (earlier) return (await earlier.answer) ?? new Map();
      if (!this.online()) return new Map();

      const answer = this.request(prompt);
      const entry: KeptAnswer = { day, answer };
      this.keep(prompt, entry);
      const got = await answer;
      entry.settled = got;
      if (got === null && this.kept.get(prompt)?.answer === answer) {
        this.kept.set(prompt, { day, answer, settled: null, retryAt: this.now().getTime() + RETRY_AFTER_FAILURE_MS });
      }
      if (got !== null) await this.storeAnswer(day, prompt, got);
      return got ?? new Map();
    } catch (_) {
      return new Map();
    }
  }

  /** Today's kept answer (or request under way) for the prompt, from memory or from the store. */
  private fresh(prompt: string, day: string): KeptAnswer | undefined {
    const earlier = this.kept.get(prompt);
    if (earlier !== undefined && earlier.day === day && (earlier.retryAt === undefined || this.now().getTime() < earlier.retryAt)) return earlier;
    const stored = this.storedAnswer(day);
    if (stored === null || stored.prompt !== prompt) return undefined;
    const settled: Answer = new Map(Object.entries(stored.answer));
    const entry: KeptAnswer = { day, answer: Promise.resolve(settled), settled };
    this.keep(prompt, entry);
    return entry;
  }

  private storeKey(day: string): string {
    return `${this.userId()}:daily_targets:${day}`;
  }

  private storedAnswer(day: string): StoredAnswer | null {
    if (this.store === null) return null;
    return readStoredAnswer(this.store.aiResponseCacheBox.get(this.storeKey(day)));
  }

  private async storeAnswer(day: string, prompt: string, answer: Answer): Promise<void> {
    if (this.store === null) return;
    try {
      await this.store.aiResponseCacheBox.put(this.storeKey(day), { prompt, answer: Object.fromEntries(answer), cachedAt: this.now().getTime() });
    } catch (_) {
      // A lost answer only costs one more request after a restart.
    }
  }

  private keep(prompt: string, entry: KeptAnswer): void {
    for (const [p, k] of this.kept) if (k.day !== entry.day) this.kept.delete(p);
    this.kept.delete(prompt);
    this.kept.set(prompt, entry);
    while (this.kept.size > MAX_KEPT_ANSWERS) this.kept.delete(this.kept.keys().next().value as string);
  }

  /** One POST, bounded by the time-out; null when there is no usable answer. Never rejects. */
  private async request(prompt: string): Promise<Answer | null> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this.timeout);
    });
    try {
      return await Promise.race([this.exchange(prompt, controller.signal), expired]);
    } catch (_) {
      return null;
    } finally {
      clearTimeout(timer);
      // Ends whatever is still open of this call's connection (a no-op once the body was read).
      controller.abort();
    }
  }

  private async exchange(prompt: string, signal: AbortSignal): Promise<Answer | null> {
    const response = await this.fetchFn(this.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Solvanta-Client': clientKindTag },
      body: JSON.stringify({ prompt, max_tokens: MAX_TOKENS }),
      signal,
    });
    if (response.status !== 200) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const decoded: unknown = JSON.parse(decodeBody(bytes, response.headers.get('content-type')));
    if (!isJsonObject(decoded)) return null;
    const text = Object.hasOwn(decoded, 'text') ? decoded['text'] : undefined;
    if (typeof text !== 'string') return null;
    const parsed: unknown = JSON.parse(stripFences(text));
    if (!isJsonObject(parsed)) return null;
    const out = new Map<string, number>();
    for (const [id, value] of Object.entries(parsed)) if (typeof value === 'number') out.set(id, value);
    return out;
  }
}
