import { Award, TrendingUp } from 'lucide-react';
import { SurfaceCard } from '@/core/components/surface_card';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/growth';
import { SparkleCard } from './sparkle_card';
import s from './progress_cards.module.css';

/** The insight about the habit, written offline from its last week (nothing is asked for it). */
export function InsightCard({ text }: { text: string }) {
  const t = useT(texts);
  return (
    <SparkleCard heading={<h2 className={s.cardTitle}>{t('growth.insightsTitle')}</h2>}>
      <p className={s.insightText}>{text}</p>
    </SparkleCard>
  );
}

/** The two milestones, always both. */
export function Milestones({ streak }: { streak: number }) {
  const t = useT(texts);
  return (
    <SurfaceCard padding="18px">
      <h2 className={s.cardTitle}>{t('growth.milestonesTitle')}</h2>
      <ul className={s.milestones}>
        <li>
          <span className={s.milestoneIcon} aria-hidden="true">
            <Award size={18} strokeWidth={2} />
          </span>
          <span>
            <strong className={s.milestoneName}>{t('growth.consistencyKing')}</strong>
            <span className={s.milestoneText}>{t('growth.focusFor', { count: streak })}</span>
          </span>
        </li>
        <li>
          <span className={s.milestoneIcon} aria-hidden="true">
            <TrendingUp size={18} strokeWidth={2} />
          </span>
          <span>
            <strong className={s.milestoneName}>{t('growth.onePercentBetter')}</strong>
            <span className={s.milestoneText}>{t('growth.closerToTarget')}</span>
          </span>
        </li>
      </ul>
    </SurfaceCard>
  );
}
