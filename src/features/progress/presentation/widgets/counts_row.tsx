import type { DayEvaluation } from '@/features/today/domain/entities/daily_record';
import s from './summary.module.css';

const tiles: readonly { evaluation: DayEvaluation; label: string; tone: string }[] = [
  { evaluation: 'fullPositive', label: 'Full positive', tone: s.toneFull! },
  { evaluation: 'positive', label: 'Positive', tone: s.tonePositive! },
  { evaluation: 'negative', label: 'Needs attention', tone: s.toneNegative! },
  { evaluation: 'noData', label: 'No data', tone: s.toneNoData! },
];

/** Four tiles: how many days of the window were evaluated each way. */
export function CountsRow({ counts }: { counts: ReadonlyMap<DayEvaluation, number> }) {
  return (
    <ul className={s.counts} aria-label="Days by evaluation">
      {tiles.map((t) => (
        <li key={t.evaluation} className={`${s.countTile} ${t.tone}`}>
          <span className={s.countValue}>{String(counts.get(t.evaluation) ?? 0)}</span>
          <span className={s.countLabel}>{t.label.toLocaleUpperCase('en-US')}</span>
        </li>
      ))}
    </ul>
  );
}

export { CountsRow as _CountsRow };
