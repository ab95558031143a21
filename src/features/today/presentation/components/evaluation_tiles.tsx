import type { DayEvaluation } from '@/features/today/domain/entities/daily_record';
import { cx } from '@/core/components/class_names';
import s from './evaluation_tiles.module.css';

const tiles: readonly { readonly evaluation: DayEvaluation; readonly label: string }[] = [
  { evaluation: 'fullPositive', label: 'Full positive' },
  { evaluation: 'positive', label: 'Positive' },
  { evaluation: 'negative', label: 'Needs attention' },
  { evaluation: 'noData', label: 'No data' },
];

export interface EvaluationTilesProps {
  /** Days by evaluation; a missing one counts 0. */
  counts: ReadonlyMap<DayEvaluation, number>;
  /** Four in a row (the default) or two by two. */
  layout?: 'row' | 'grid';
  label?: string;
  className?: string;
}

/**
 * Four tiles, each a count of days above its label in upper case: full positive (green),
 * positive (light green), needs attention (coral), no data (grey).
 */
export function EvaluationTiles({ counts, layout = 'row', label = 'Days by evaluation', className }: EvaluationTilesProps) {
  return (
    <ul className={cx(s.tiles, layout === 'grid' && s.grid, className)} aria-label={label}>
      {tiles.map((t) => (
        <li key={t.evaluation} className={cx(s.tile, s[t.evaluation])} data-evaluation={t.evaluation}>
          <span className={s.count}>{String(counts.get(t.evaluation) ?? 0)}</span>
          <span className={s.label}>{t.label.toLocaleUpperCase('en-US')}</span>
        </li>
      ))}
    </ul>
  );
}
