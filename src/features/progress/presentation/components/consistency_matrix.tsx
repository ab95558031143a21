import { memo } from 'react';
import { cx } from '@/core/components/class_names';
import { SurfaceCard } from '@/core/components/surface_card';
import { useLocale, useT } from '@/core/i18n/translate';
import type { MessageId } from '@/core/i18n/translator';
import type { ConsistencyCell, ConsistencyOutcome } from '@/features/progress/domain/analytics/habit_growth';
import texts from 'virtual:texts/en/growth';
import { longDayText } from './day_text';
import s from './progress_cards.module.css';

const outcomeWords: Readonly<Record<ConsistencyOutcome, MessageId>> = { hit: 'growth.cellHit', miss: 'growth.cellMiss', empty: 'growth.cellEmpty' };

export interface ConsistencyMatrixProps {
  habitName: string;
  cells: readonly ConsistencyCell[];
}

/** The last 90 days in reading order: hit (green), missed (coral) or without an entry (dark). */
export const ConsistencyMatrix = memo(function ConsistencyMatrix({ habitName, cells }: ConsistencyMatrixProps) {
  const t = useT(texts);
  const locale = useLocale();
  return (
    <SurfaceCard padding="18px">
      <h2 className={s.cardTitle}>{t('growth.matrixTitle')}</h2>
      <p className={s.lead}>{t('growth.matrixLead', { name: habitName.toLowerCase() })}</p>
      <ol className={s.matrix} aria-label={t('growth.matrixLabel', { name: habitName })}>
        {cells.map((c) => (
          <li key={c.date.getTime()} className={cx(s.cell, s[c.outcome])} data-outcome={c.outcome}>
            <span className="visually-hidden">{t('growth.cell', { day: longDayText(c.date, locale), outcome: t(outcomeWords[c.outcome]) })}</span>
          </li>
        ))}
      </ol>
      <div className={s.legend} aria-hidden="true">
        <span><i className={cx(s.swatch, s.hit)} />{t('growth.legendHit')}</span>
        <span><i className={cx(s.swatch, s.miss)} />{t('growth.legendMiss')}</span>
        <span><i className={cx(s.swatch, s.empty)} />{t('growth.legendEmpty')}</span>
      </div>
    </SurfaceCard>
  );
});
