import type { DayEvaluation } from '@/features/today/domain/entities/daily_record';
import { cx } from '@/core/components/class_names';
import { useLocale, useT } from '@/core/i18n/translate';
import { formatHabitAmount } from '@/features/habits/domain/value_format';
import texts from 'virtual:texts/en/habitDay';
import { dayStatusLabel } from './day_status';
import s from './evaluation_tiles.module.css';

const tiles: readonly DayEvaluation[] = ['fullPositive', 'positive', 'negative', 'noData'];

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
export function EvaluationTiles({ counts, layout = 'row', label, className }: EvaluationTilesProps) {
  const t = useT(texts);
  const locale = useLocale();
  return (
    <ul className={cx(s.tiles, layout === 'grid' && s.grid, className)} aria-label={label ?? t('habitDay.daysByEvaluation')}>
      {tiles.map((evaluation) => (
        <li key={evaluation} className={cx(s.tile, s[evaluation])} data-evaluation={evaluation}>
          <span className={s.count}>{formatHabitAmount(null, counts.get(evaluation) ?? 0, locale)}</span>
          <span className={s.label}>{t(dayStatusLabel(evaluation))}</span>
        </li>
      ))}
    </ul>
  );
}
