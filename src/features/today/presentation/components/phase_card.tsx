import { useId } from 'react';
import { SurfaceCard } from '@/core/components/surface_card';
import { cx } from '@/core/components/class_names';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { goalPhaseText } from '../screens/today_view';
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
  const status = holding ? `${hitStreak}/4 DAYS` : 'BUILDING UP';
  return (
    <SurfaceCard className={s.card} padding="16px 18px">
      <div className={s.top}>
        <h3 id={titleId} className={s.name}>
          {`${habit.name.toLocaleUpperCase('en-US')} MARATHON`}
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
        aria-valuetext={holding ? `${hitStreak} of 4 days held` : `${shownPercent}% of the way to this phase's target`}
      >
        <span className={cx(s.fill, holding && s.holdingFill)} style={{ width: `${percent}%` }} data-progress={progress} />
      </div>
      <div className={s.bottom}>
        <div className={s.end}>
          <span className={s.label}>START</span>
          <span className={s.phase}>{`Phase ${phase}`}</span>
        </div>
        <div className={s.end}>
          <span className={s.label}>GOAL</span>
          <span className={cx(s.phase, s.goalPhase)}>{goalPhaseText(phase)}</span>
        </div>
      </div>
    </SurfaceCard>
  );
}
