import { roundHalfAwayFromZero, roundTo } from '@/core/utils/rounding';
import { cx } from '@/core/components/class_names';
import { SurfaceCard } from '@/core/components/surface_card';
import type { AppLocale } from '@/core/i18n/locale';
import { useLocale, useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/growth';
import { numberText } from './number_text';
import s from './progress_cards.module.css';

/** "+12.5%" / "-3.0%" ("+১২.৫%"): one decimal, a plus sign for zero and above. */
export function growthText(percent: number, locale: AppLocale = 'en'): string {
  const rounded = roundTo(percent, 1);
  return `${rounded >= 0 ? '+' : '-'}${numberText(Math.abs(rounded), locale, 1)}%`;
}

/** "64%" ("৬৪%"): the progress as a whole percentage, halves away from zero. */
export function goalPercentText(progress: number, locale: AppLocale = 'en'): string {
  return `${numberText(roundHalfAwayFromZero(progress * 100), locale)}%`;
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
  const t = useT(texts);
  const locale = useLocale();
  const percent = goalPercentText(progress, locale);
  return (
    <SurfaceCard className={s.hero} padding="20px 20px 18px">
      <h2 className={s.heroTitle}>{t('growth.heroTitle', { name: habitName })}</h2>
      <p className={s.lead}>{t('growth.heroLead')}</p>
      <div className={s.metrics}>
        <div className={s.metric}>
          <span className={cx(s.metricValue, roundTo(improvement, 1) < 0 && s.falling)}>{growthText(improvement, locale)}</span>
          <span className={s.caption}>{t('growth.sinceStart')}</span>
        </div>
        <div className={s.metric}>
          <span className={s.metricValue}>{numberText(streak, locale)}</span>
          <span className={s.caption}>{t('growth.dayStreak')}</span>
          <span className={s.best}>{t('growth.best', { count: numberText(bestStreak, locale) })}</span>
        </div>
      </div>
      <div className={s.goalRow}>
        <span className={s.caption} id="ultimate-goal-caption">
          {t('growth.ultimateGoal')}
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
