import { DateOnly } from '@/core/utils/date_utils';
import { AiTargetInput } from '@/features/today/domain/entities/ai_target_input';
import type { DailyTargetSuggester } from '@/features/today/domain/services/daily_target_suggester';
import type { BoxStore } from '@/storage/hive_boxes';
import { DailyTargetAnswerCache, type TargetAnswer } from './daily_target_answer_cache';
import { ProxyClient, isJsonObject, type ProxyClientOptions } from './proxy_client';

/** Sent to the proxy in "X-Solvanta-Client": the kind of client asking. */
export const clientKindTag = 'solvanta-pwa';

export interface AiDailyTargetServiceOptions extends Omit<ProxyClientOptions, 'timeout' | 'headers'> {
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

/** Trims, then drops one leading fence (```, optionally ```json) and one trailing fence. */
export function stripFences(text: string): string {
  return text.trim().replace(/^```(?:json)?\s*/, '').replace(/\s*```$/, '');
}

interface KeptAnswer {
  readonly day: string;
  /** Null when the request gave no usable answer. */
  readonly answer: Promise<TargetAnswer | null>;
  /** The answer once it came (null: none usable); absent while the request is under way. */
  settled?: TargetAnswer | null;
  /** Set once the request gave no usable answer: when the prompt may be asked again. */
  readonly retryAt?: number;
}

const defaultOnline = (): boolean => (globalThis.navigator as { onLine?: boolean } | undefined)?.onLine !== false;

/** The targets in an answer's text: a JSON object (fences dropped), its numeric members by id. */
function targetsOf(text: string): TargetAnswer | null {
  const parsed: unknown = JSON.parse(stripFences(text));
  if (!isJsonObject(parsed)) return null;
  const out = new Map<string, number>();
  for (const [id, value] of Object.entries(parsed)) if (typeof value === 'number') out.set(id, value);
  return out;
}

/**
 * Today's suggested targets from the backend's text-generation proxy. Never fails: no
 * network, a time-out, any failure of the proxy or an answer that is not a JSON object of
 * numbers all give an empty map, silently.
 *
 * An identical prompt asked again on the same local day gets the answer already received
 * (or joins the request still under way), so the rebuild after every log does not wait on
 * the proxy again. Answers are kept in memory for the day they came on; a request that gave
 * none stands for a few minutes, so a slow or absent proxy is not waited on at every log.
 */
export class AiDailyTargetService implements DailyTargetSuggester {
  readonly proxy: ProxyClient;
  private readonly now: () => Date;
  private readonly kept = new Map<string, KeptAnswer>();
  private readonly stored: DailyTargetAnswerCache;
  private readonly online: () => boolean;

  constructor(options: AiDailyTargetServiceOptions) {
    this.proxy = new ProxyClient({ ...options, timeout: options.timeout ?? DEFAULT_TIMEOUT_MS, headers: { 'X-Solvanta-Client': clientKindTag } });
    this.now = options.now;
    this.stored = new DailyTargetAnswerCache(options.store ?? null, options.userId ?? (() => 'default'), options.now);
    this.online = options.online ?? defaultOnline;
  }

  /** The prompt for a list of inputs. */
  static buildPrompt(inputs: readonly AiTargetInput[]): string {
    return `${PROMPT_LINES.map((l) => `${l}\n`).join('')}\nHabits: ${AiTargetInput.listJsonText(inputs)}\n`;
  }

  answered(inputs: readonly AiTargetInput[]): TargetAnswer | undefined {
    if (inputs.length === 0) return new Map();
    try {
      const prompt = AiDailyTargetService.buildPrompt(inputs);
      const earlier = this.fresh(prompt, this.now());
      if (earlier !== undefined && earlier.settled !== undefined) return earlier.settled ?? new Map();
      if (earlier === undefined && !this.online()) return new Map();
      return undefined;
    } catch (_) {
      return new Map();
    }
  }

  async suggest(inputs: readonly AiTargetInput[]): Promise<TargetAnswer> {
    if (inputs.length === 0) return new Map();
    try {
      const prompt = AiDailyTargetService.buildPrompt(inputs);
      const asked = this.now();
      const earlier = this.fresh(prompt, asked);
      if (earlier) return (await earlier.answer) ?? new Map();
      if (!this.online()) return new Map();

      const day = DateOnly.toIso(asked);
      // An answer counts as come once it is stored: whoever sees it (this caller, one that
      // joined the request, a start after a reload) finds it kept for the rest of the day.
      const answer = this.request(prompt).then(async (got) => {
        if (got !== null) await this.stored.put(asked, prompt, got);
        return got;
      });
      const entry: KeptAnswer = { day, answer };
      this.keep(prompt, entry);
      const got = await answer;
      entry.settled = got;
      if (got === null && this.kept.get(prompt)?.answer === answer) {
        this.kept.set(prompt, { day, answer, settled: null, retryAt: this.now().getTime() + RETRY_AFTER_FAILURE_MS });
      }
      return got ?? new Map();
    } catch (_) {
      return new Map();
    }
  }

  /** The kept answer (or request under way) for the prompt on the local day of `at`, from memory or from the store. */
  private fresh(prompt: string, at: Date): KeptAnswer | undefined {
    const day = DateOnly.toIso(at);
    const earlier = this.kept.get(prompt);
    if (earlier !== undefined && earlier.day === day && (earlier.retryAt === undefined || this.now().getTime() < earlier.retryAt)) return earlier;
    const stored = this.stored.get(at);
    if (stored === null || stored.prompt !== prompt) return undefined;
    const settled: TargetAnswer = new Map(Object.entries(stored.answer));
    const entry: KeptAnswer = { day, answer: Promise.resolve(settled), settled };
    this.keep(prompt, entry);
    return entry;
  }

  private keep(prompt: string, entry: KeptAnswer): void {
    for (const [p, k] of this.kept) if (k.day !== entry.day) this.kept.delete(p);
    this.kept.delete(prompt);
    this.kept.set(prompt, entry);
    while (this.kept.size > MAX_KEPT_ANSWERS) this.kept.delete(this.kept.keys().next().value as string);
  }

  /** One call to the proxy; null when there is no usable answer. Never rejects. */
  private async request(prompt: string): Promise<TargetAnswer | null> {
    try {
      return targetsOf(await this.proxy.generate(prompt, MAX_TOKENS));
    } catch (_) {
      return null;
    }
  }
}
