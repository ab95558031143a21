import type { AiTargetInput } from '../entities/ai_target_input';

/**
 * Suggests one numeric target per habit for today. Never fails: every problem gives an
 * empty map, and an empty list gives an empty map without asking anyone.
 */
export interface DailyTargetSuggester {
  suggest(inputs: readonly AiTargetInput[]): Promise<ReadonlyMap<string, number>>;
  /**
   * The answer for these inputs already at hand, without asking anyone: an answer received
   * today (kept across restarts), an empty map while a failed request stands or while
   * offline, or undefined when only a request would tell.
   */
  answered(inputs: readonly AiTargetInput[]): ReadonlyMap<string, number> | undefined;
}
