import { EvaluationTiles } from '@/features/today/presentation/components/evaluation_tiles';
import type { DayEvaluation } from '@/features/today/domain/entities/daily_record';

/** The weekly summary's four tiles: how many days of the window were evaluated each way. */
export function CountsRow({ counts }: { counts: ReadonlyMap<DayEvaluation, number> }) {
  return <EvaluationTiles counts={counts} />;
}

export { CountsRow as _CountsRow };
