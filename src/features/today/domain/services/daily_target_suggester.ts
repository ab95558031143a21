import type { AiTargetInput } from '../entities/ai_target_input';

/**
 * Suggests one numeric target per habit for today. Never fails: every problem gives an
 * empty map, and an empty list gives an empty map without asking anyone.
 */
export interface DailyTargetSuggester {
  suggest(inputs: readonly AiTargetInput[]): Promise<ReadonlyMap<string, number>>;
}
