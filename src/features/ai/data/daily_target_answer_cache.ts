import type { BoxStore } from '@/storage/hive_boxes';
import { AICacheKeys } from './ai_cache_keys';

/** The targets of one answer, by habit id. */
export type TargetAnswer = ReadonlyMap<string, number>;

/** The day's answer as stored: the prompt it answers and the targets by habit id. */
export interface StoredTargetAnswer {
  readonly prompt: string;
  readonly answer: Record<string, number>;
}

function readStoredAnswer(raw: unknown): StoredTargetAnswer | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { prompt, answer } = raw as Record<string, unknown>;
  if (typeof prompt !== 'string' || typeof answer !== 'object' || answer === null) return null;
  for (const v of Object.values(answer)) if (typeof v !== 'number') return null;
  return { prompt, answer: answer as Record<string, number> };
}

/**
 * The suggestion's answer of the day in the "ai_response_cache" box, one entry per user and
 * local date (`AICacheKeys.dailyTargets`) → {"prompt", "answer", "cachedAt"}, so a later
 * start of the same day need not ask again. Without a store it keeps nothing.
 */
export class DailyTargetAnswerCache {
  constructor(
    private readonly store: BoxStore | null,
    private readonly userId: () => string,
    private readonly now: () => Date,
  ) {}

  /** The answer stored for the local date of `day`, or null. */
  get(day: Date): StoredTargetAnswer | null {
    if (this.store === null) return null;
    return readStoredAnswer(this.store.aiResponseCacheBox.get(AICacheKeys.dailyTargets(this.userId(), day)));
  }

  /** Stores the answer for the local date of `day`; completes once written or once the write has failed. */
  async put(day: Date, prompt: string, answer: TargetAnswer): Promise<void> {
    if (this.store === null) return;
    try {
      await this.store.aiResponseCacheBox.put(AICacheKeys.dailyTargets(this.userId(), day), { prompt, answer: Object.fromEntries(answer), cachedAt: this.now().getTime() });
    } catch (_) {
      // A lost answer only costs one more request after a restart.
    }
  }
}
