import { roundHalfAwayFromZero, roundTo } from '@/core/utils/rounding';
import { cx } from '@/core/components/class_names';
import { SurfaceCard } from '@/core/components/surface_card';
import s from './progress_cards.module.css';

/** "+12.5%" / "-3.0%": one decimal, a plus sign for zero and above. */
export function growthText(percent: number): string {
  const rounded = roundTo(percent, 1);
  return `${rounded >= 0 ? '+' : '-'}${Math.abs(rounded).toFixed(1)}%`;
}

/** "64%": the progress as a whole percentage, halves away from zero. */
export function goalPercentText(progress: number): string {
  return `${roundHalfAwayFromZero(progress * 100)}%`;
}

export interface GrowthHeroProps {
  habitName: string;
  improvement: number;
  streak: number;
  /** The longest run of hits in the year of records. */
  bestStreak: number;
  progress: number;
}

/** The growth card: growth since the first value, the streak, and the way to the ultimate target. */
export function GrowthHero({ habitName, improvement, streak, bestStreak, progress }: GrowthHeroProps) {
  const percent = goalPercentText(progress);
  return (
    <SurfaceCard className={s.hero} padding="20px 20px 18px">
      <h2 className={s.heroTitle}>{`${habitName} Growth`}</h2>
      <p className={s.lead}>Consistent focus brings clarity.</p>
      <div className={s.metrics}>
        <div className={s.metric}>
          <span className={cx(s.metricValue, roundTo(improvement, 1) < 0 && s.falling)}>{growthText(improvement)}</span>
          <span className={s.caption}>SINCE START</span>
        </div>
        <div className={s.metric}>
          <span className={s.metricValue}>{String(streak)}</span>
          <span className={s.caption}>DAY STREAK</span>
          <span className={s.best}>{`BEST ${bestStreak}`}</span>
        </div>
      </div>
      <div className={s.goalRow}>
        <span className={s.caption} id="ultimate-goal-caption">
          ULTIMATE GOAL
        </span>
        <span className={s.goalValue}>{percent}</span>
      </div>
      <div
        className={s.track}
        role="progressbar"
        aria-labelledby="ultimate-goal-caption"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={roundHalfAwayFromZero(progress * 100)}
      >
        <div className={s.fill} style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }} />
      </div>
    </SurfaceCard>
  );
}
