import { Award, TrendingUp } from 'lucide-react';
import { SurfaceCard } from '@/core/components/surface_card';
import { dayCountText } from '@/features/progress/domain/analytics/habit_streak';
import { SparkleCard } from './sparkle_card';
import s from './progress_cards.module.css';

/** The insight about the habit, written offline from its last week (nothing is asked for it). */
export function InsightCard({ text }: { text: string }) {
  return (
    <SparkleCard heading={<h2 className={s.cardTitle}>AI Insights</h2>}>
      <p className={s.insightText}>{text}</p>
    </SparkleCard>
  );
}

/** The two milestones, always both. */
export function Milestones({ streak }: { streak: number }) {
  return (
    <SurfaceCard padding="18px">
      <h2 className={s.cardTitle}>Recent Milestones</h2>
      <ul className={s.milestones}>
        <li>
          <span className={s.milestoneIcon} aria-hidden="true">
            <Award size={18} strokeWidth={2} />
          </span>
          <span>
            <strong className={s.milestoneName}>CONSISTENCY KING</strong>
            <span className={s.milestoneText}>{`Maintained focus for ${dayCountText(streak)}.`}</span>
          </span>
        </li>
        <li>
          <span className={s.milestoneIcon} aria-hidden="true">
            <TrendingUp size={18} strokeWidth={2} />
          </span>
          <span>
            <strong className={s.milestoneName}>1% BETTER</strong>
            <span className={s.milestoneText}>Moved closer to your ultimate target.</span>
          </span>
        </li>
      </ul>
    </SurfaceCard>
  );
}
