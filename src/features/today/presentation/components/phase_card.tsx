import { useId } from 'react';
import { SurfaceCard } from '@/core/components/surface_card';
import { cx } from '@/core/components/class_names';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { goalPhaseText } from '../screens/today_view';
import { useLocale, useT } from '@/core/i18n/translate';
import { intlLocale } from '@/core/i18n/locale';
import { usePresetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import texts from 'virtual:texts/en/today+tile+phaseCard';
import s from './phase_card.module.css';

export interface PhaseCardProps {
  habit: Habit;
  /** 0 to 1. */
  progress: number;
  /** 1 to 5. */
  phase: number;
  hitStreak: number;
  holding: boolean;
}

/** A habit's way through its current phase: building up toward the phase target, or holding it. */
export function PhaseCard({ habit, progress, phase, hitStreak, holding }: PhaseCardProps) {
  const titleId = useId();
  const percent = Math.min(100, Math.max(0, progress * 100));
  const shownPercent = roundHalfAwayFromZero(percent);
  const t = useT(texts);
  const locale = useLocale();
  const name = usePresetTexts().name(habit);
  const status = holding ? t('phaseCard.days', { held: hitStreak }) : t('phaseCard.buildingUp');
  return (
    <SurfaceCard className={s.card} padding="16px 18px">
      <div className={s.top}>
        <h3 id={titleId} className={s.name}>
          {t('phaseCard.title', { habit: name.toLocaleUpperCase(intlLocale(locale)) })}
        </h3>
        <span className={cx(s.status, holding && s.holding)}>{status}</span>
      </div>
      <div
        className={s.track}
        role="progressbar"
        aria-labelledby={titleId}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={shownPercent}
        aria-valuetext={holding ? t('phaseCard.held', { held: hitStreak }) : t('phaseCard.way', { percent: shownPercent })}
      >
        <span className={cx(s.fill, holding && s.holdingFill)} style={{ width: `${percent}%` }} data-progress={progress} />
      </div>
      <div className={s.bottom}>
        <div className={s.end}>
          <span className={s.label}>{t('phaseCard.start')}</span>
          <span className={s.phase}>{t('phaseCard.phase', { phase })}</span>
        </div>
        <div className={s.end}>
          <span className={s.label}>{t('phaseCard.goal')}</span>
          <span className={cx(s.phase, s.goalPhase)}>{goalPhaseText(phase, t)}</span>
        </div>
      </div>
    </SurfaceCard>
  );
}
