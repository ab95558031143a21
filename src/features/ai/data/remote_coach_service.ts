import { backendBaseUrl } from '@/core/config/backend_base_url';
import { coachUserStateLabel, type AIContext, type CoachAverages } from '../domain/entities/ai_context';
import { intText, numText, realText } from '../domain/entities/coach_number';
import { RemoteCoachException, errorTextOf, type AIService } from '../domain/services/ai_service';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface RemoteCoachServiceOptions {
  /** The backend's base address, or a function giving it; defaults to `backendBaseUrl()`. */
  readonly baseUrl?: string | (() => string);
  /** The HTTP client; defaults to the global fetch. */
  readonly fetch?: FetchLike;
  /** Time-out on the whole response in milliseconds; 12 seconds unless a test says otherwise. */
  readonly timeout?: number;
}

const MAX_TOKENS = 220;
const TRUNCATE_AT = 160;

const SYSTEM_TEXT =
  "You are a supportive habit coach for a small personal app. '\n" +
  "NEVER use the words: failed, failure, lose, lost, shame, bad, weak, lazy, pathetic, hopeless. '\n" +
  'If those words would naturally appear, replace with: "needs attention", "let\'s rebuild", "the next chapter", "steady", "still on track". \'\n' +
  'Respond in 1-3 short sentences. Use 2nd person ("you"). Use the user\'s name if provided. \'\n' +
  "Never mention AI, prompts, or models. Never give medical, mental-health, or financial advice. '\n" +
  'Never promise specific outcomes. Speak in the present tense about progress; never use future-tense commitments.\n';

/** Applied in this order, each word matched case-insensitively anywhere in the text. */
const SOFTENING: ReadonlyArray<readonly [string, string]> = [
  ['failed', 'needs attention'],
  ['failure', 'a dip'],
  ['lose', 'set back'],
  ['lost', 'set back'],
  ['shame', 'let down'],
  ['shameful', 'let down'],
  ['bad', 'tough'],
  ['weak', 'tired'],
  ['lazy', 'resting'],
  ['pathetic', 'human'],
  ['hopeless', 'challenging'],
];
const SOFTENING_PATTERNS = SOFTENING.map(([word, replacement]) => [new RegExp(word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi'), replacement] as const);

class ProxyTimeoutError extends Error {
  override name = 'TimeoutError';
}

const LATIN1_LABELS: ReadonlySet<string> = new Set(['latin1', 'latin-1', 'l1', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso-ir-100', 'us-ascii', 'ascii']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/**
 * The body as text: the declared charset where one is given, UTF-8 for "application/json"
 * without one, Latin-1 otherwise. Strict decoding throws on malformed UTF-8.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null, strict: boolean): string {
  const [mime = '', ...params] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq > 0 && p.slice(0, eq).trim().toLowerCase() === 'charset') charset = p.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  if (charset === null) charset = mime.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
  if (LATIN1_LABELS.has(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: strict });
  } catch (_) {
    return latin1(bytes); // a charset this platform does not know
  }
  return decoder.decode(bytes);
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function jsonTextForm(v: unknown): string {
  return typeof v === 'string' ? v : (JSON.stringify(v) ?? errorTextOf(v));
}

function averagesText(averages: CoachAverages): string {
  return `{${Object.entries(averages).map(([k, v]) => `${k}: ${numText(v)}`).join(', ')}}`;
}

function deltaText(delta: number | null): string {
  if (delta === null) return 'no Δ';
  return delta >= 0 ? `+${realText(delta)}` : realText(delta);
}

/** The coach over the backend's text-generation proxy. Fails with `RemoteCoachException`. */
export class RemoteCoachService implements AIService {
  /** Milliseconds allowed for the whole response. */
  readonly timeout: number;
  private readonly baseUrl: () => string;
  private readonly fetchFn: FetchLike;

  constructor(options: RemoteCoachServiceOptions = {}) {
    const base = options.baseUrl ?? backendBaseUrl;
    this.baseUrl = typeof base === 'string' ? () => base : base;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeout = options.timeout ?? 12_000;
  }

  /** The proxy's address: the backend base + "/proxy.php". */
  get endpoint(): string {
    return `${this.baseUrl()}/proxy.php`;
  }

  getDailyReflection(context: AIContext): Promise<string> {
    return this._call(this._buildDailyReflectionPrompt(context));
  }

  getWeeklyAnalysis(context: AIContext): Promise<string> {
    return this._call(this._buildWeeklyAnalysisPrompt(context));
  }

  getMonthlyAnalysis(context: AIContext): Promise<string> {
    return this._call(this._buildMonthlyAnalysisPrompt(context));
  }

  private _header(context: AIContext, task: string): string {
    return (
      SYSTEM_TEXT +
      '\n\nUSER:\n' +
      `${task}\n\n` +
      `User name: ${context.userName === '' ? '(not set)' : context.userName}.\n` +
      `User state: ${coachUserStateLabel(context.userState)}.\n` +
      `Current phase: ${intText(context.currentPhase)} of 5.\n` +
      'Tone: supportive.\n\n'
    );
  }

  private _summariesAsBullets(context: AIContext): string {
    if (context.summaries.length === 0) return '  (no habits)';
    return context.summaries
      .map((s) => `  - ${s.name}: today=${numText(s.todayValue)} target=${numText(s.targetValue)} Δday=${deltaText(s.deltaDay)} Δweek=${deltaText(s.deltaWeek)} dir=${s.direction}`)
      .join('\n');
  }

  private _buildDailyReflectionPrompt(context: AIContext): string {
    return (
      this._header(context, 'A short daily reflection (2-4 sentences) for the user.') +
      "Today's habits (current value, target):\n" +
      `${this._summariesAsBullets(context)}\n\n` +
      `7-day averages: ${averagesText(context.sevenDayAverages)}\n` +
      `30-day averages: ${averagesText(context.thirtyDayAverages)}\n`
    );
  }

  private _buildWeeklyAnalysisPrompt(context: AIContext): string {
    return this._header(context, 'A weekly analysis (3-5 sentences) for the user.') + 'Habit week-over-week deltas:\n' + `${this._summariesAsBullets(context)}\n`;
  }

  private _buildMonthlyAnalysisPrompt(context: AIContext): string {
    const lines = context.comparisons
      .map((c) => `  - ${c.name}: ${numText(c.startValue)} → ${numText(c.nowValue)} (target ${numText(c.targetValue)}, direction ${c.direction})`)
      .join('\n');
    return this._header(context, 'A monthly analysis (3-5 sentences) celebrating how far the user has come.') + 'Starting vs now:\n' + `${lines}\n`;
  }

  /** One POST to the proxy; the answer's "text", trimmed and softened. */
  private async _call(prompt: string): Promise<string> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new ProxyTimeoutError(`no complete answer within ${this.timeout} ms`)), this.timeout);
    try {
      const response = await this.fetchFn(this.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ prompt, max_tokens: MAX_TOKENS }),
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('content-type');
      if (response.status !== 200) {
        throw new RemoteCoachException(`HTTP ${response.status}: ${RemoteCoachService._truncate(decodeBody(bytes, contentType, false))}`);
      }
      const body = decodeBody(bytes, contentType, true);
      const decoded: unknown = JSON.parse(body);
      if (!isJsonObject(decoded)) throw new RemoteCoachException(`Proxy returned non-JSON object: ${RemoteCoachService._truncate(body)}`);
      const error = Object.hasOwn(decoded, 'error') ? decoded['error'] : null;
      if (error !== null) throw new RemoteCoachException(`Proxy error: ${jsonTextForm(error)}`);
      const text = Object.hasOwn(decoded, 'text') ? decoded['text'] : undefined;
      if (typeof text === 'string') return RemoteCoachService._sanitize(text.trim());
      throw new RemoteCoachException(`Proxy response missing "text": ${RemoteCoachService._truncate(body)}`);
    } catch (e) {
      if (e instanceof RemoteCoachException) throw e;
      throw new RemoteCoachException('Network/parse failure', e);
    } finally {
      clearTimeout(timer);
    }
  }

  /** At most 160 UTF-16 code units; a longer body is cut and followed by "…". */
  private static _truncate(body: string): string {
    return body.length <= TRUNCATE_AT ? body : `${body.slice(0, TRUNCATE_AT)}…`;
  }

  /** Replaces harsh words, pair by pair in order, wherever they occur (any case). */
  private static _sanitize(text: string): string {
    let out = text;
    for (const [pattern, replacement] of SOFTENING_PATTERNS) out = out.replace(pattern, () => replacement);
    return out;
  }
}
