import { cx } from './class_names';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/common';
import s from './journey_progress_indicator.module.css';

export interface JourneyProgressIndicatorProps {
  /** The journey in effect, 1 to 5. */
  currentJourney: number;
  className?: string;
}

const journeyCount = 5;

/** Five segments J1 … J5: the current journey bright with a glow, earlier ones dimmed green, later ones dark. */
export function JourneyProgressIndicator({ currentJourney, className }: JourneyProgressIndicatorProps) {
  const t = useT(texts);
  const current = Number.isFinite(currentJourney) ? Math.min(journeyCount, Math.max(1, Math.round(currentJourney))) : 1;
  const announcement = t('common.phaseOf', { current, total: journeyCount });

  return (
    <div
      className={cx(s.indicator, className)}
      role="progressbar"
      aria-label={announcement}
      aria-valuemin={1}
      aria-valuemax={journeyCount}
      aria-valuenow={current}
      aria-valuetext={announcement}
    >
      {Array.from({ length: journeyCount }, (_, i) => {
        const n = i + 1;
        const state = n === current ? 'current' : n < current ? 'done' : 'upcoming';
        return (
          <span key={n} className={cx(s.segment, s[state])} data-state={state}>
            <span className={s.bar} />
            <span className={s.label}>{t('common.phaseShort', { n })}</span>
          </span>
        );
      })}
    </div>
  );
}
