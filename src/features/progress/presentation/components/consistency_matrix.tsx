import { memo } from 'react';
import { cx } from '@/core/components/class_names';
import { SurfaceCard } from '@/core/components/surface_card';
import type { ConsistencyCell, ConsistencyOutcome } from '@/features/progress/domain/analytics/habit_growth';
import { longDayText } from './day_text';
import s from './progress_cards.module.css';

const outcomeWords: Readonly<Record<ConsistencyOutcome, string>> = { hit: 'hit', miss: 'missed', empty: 'no entry' };

export interface ConsistencyMatrixProps {
  habitName: string;
  cells: readonly ConsistencyCell[];
}

/** The last 90 days in reading order: hit (green), missed (coral) or without an entry (dark). */
export const ConsistencyMatrix = memo(function ConsistencyMatrix({ habitName, cells }: ConsistencyMatrixProps) {
  return (
    <SurfaceCard padding="18px">
      <h2 className={s.cardTitle}>Consistency Matrix</h2>
      <p className={s.lead}>{`Last 90 days of ${habitName.toLowerCase()}.`}</p>
      <ol className={s.matrix} aria-label={`${habitName}, the last 90 days`}>
        {cells.map((c) => (
          <li key={c.date.getTime()} className={cx(s.cell, s[c.outcome])} data-outcome={c.outcome}>
            <span className="visually-hidden">{`${longDayText(c.date)}: ${outcomeWords[c.outcome]}`}</span>
          </li>
        ))}
      </ol>
      <div className={s.legend} aria-hidden="true">
        <span><i className={cx(s.swatch, s.hit)} />Hit</span>
        <span><i className={cx(s.swatch, s.miss)} />Missed</span>
        <span><i className={cx(s.swatch, s.empty)} />No entry</span>
      </div>
    </SurfaceCard>
  );
});
