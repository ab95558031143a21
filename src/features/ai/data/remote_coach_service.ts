import type { AppLocale } from '@/core/i18n/locale';
import { coachUserStateLabel, type AIContext, type CoachAverages } from '../domain/entities/ai_context';
import { intText, numText, realText } from '../domain/entities/coach_number';
import type { AIService } from '../domain/services/ai_service';
import { ProxyClient, type ProxyClientOptions } from './proxy_client';

export interface RemoteCoachServiceOptions extends Omit<ProxyClientOptions, 'timeout' | 'headers'> {
  /** Time-out on the whole response in milliseconds; 12 seconds unless a test says otherwise. */
  readonly timeout?: number;
}

/** The answer's length in tokens: Bengali script takes about three times the tokens of English for as many words. */
const MAX_TOKENS: Readonly<Record<AppLocale, number>> = { en: 220, bn: 600 };

const SYSTEM_TEXT =
  "You are a supportive habit coach for a small personal app. '\n" +
  "NEVER use the words: failed, failure, lose, lost, shame, bad, weak, lazy, pathetic, hopeless. '\n" +
  'If those words would naturally appear, replace with: "needs attention", "let\'s rebuild", "the next chapter", "steady", "still on track". \'\n' +
  'Respond in 1-3 short sentences. Use 2nd person ("you"). Use the user\'s name if provided. \'\n' +
  "Never mention AI, prompts, or models. Never give medical, mental-health, or financial advice. '\n" +
  'Never promise specific outcomes. Speak in the present tense about progress; never use future-tense commitments.\n';

/** What the prompt adds for the answer's language: nothing for English, the prompts' own language. */
const ANSWER_LANGUAGE: Readonly<Record<AppLocale, string>> = {
  en: '',
  bn: 'Answer in Bengali (বাংলা) as it is spoken in Bangladesh, in the polite "আপনি" form, in Bengali script and digits; keep habit names as written.\n\n',
};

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

function averagesText(averages: CoachAverages): string {
  return `{${Object.entries(averages).map(([k, v]) => `${k}: ${numText(v)}`).join(', ')}}`;
}

function deltaText(delta: number | null): string {
  if (delta === null) return 'no Δ';
  return delta >= 0 ? `+${realText(delta)}` : realText(delta);
}

/** The coach over the backend's text-generation proxy. Fails with `RemoteCoachException`. */
export class RemoteCoachService implements AIService {
  readonly proxy: ProxyClient;

  constructor(options: RemoteCoachServiceOptions = {}) {
    this.proxy = new ProxyClient({ ...options, timeout: options.timeout ?? 12_000 });
  }

  getDailyReflection(context: AIContext): Promise<string> {
    return this._call(this._buildDailyReflectionPrompt(context), context.locale);
  }

  getWeeklyAnalysis(context: AIContext): Promise<string> {
    return this._call(this._buildWeeklyAnalysisPrompt(context), context.locale);
  }

  getMonthlyAnalysis(context: AIContext): Promise<string> {
    return this._call(this._buildMonthlyAnalysisPrompt(context), context.locale);
  }

  private _header(context: AIContext, task: string): string {
    return (
      SYSTEM_TEXT +
      '\n\nUSER:\n' +
      `${task}\n\n` +
      `User name: ${context.userName === '' ? '(not set)' : context.userName}.\n` +
      `User state: ${coachUserStateLabel(context.userState)}.\n` +
      `Current phase: ${intText(context.currentPhase)} of 5.\n` +
      'Tone: supportive.\n\n' +
      ANSWER_LANGUAGE[context.locale]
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

  /** One call to the proxy; the answer's "text", trimmed and softened. */
  private async _call(prompt: string, locale: AppLocale): Promise<string> {
    return RemoteCoachService._sanitize((await this.proxy.generate(prompt, MAX_TOKENS[locale])).trim());
  }

  /** Replaces harsh words, pair by pair in order, wherever they occur (any case). */
  private static _sanitize(text: string): string {
    let out = text;
    for (const [pattern, replacement] of SOFTENING_PATTERNS) out = out.replace(pattern, () => replacement);
    return out;
  }
}
