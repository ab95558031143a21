import { TrendingDown, TrendingUp } from 'lucide-react';
import { cx } from '@/core/components/class_names';
import { SurfaceCard } from '@/core/components/surface_card';
import s from './summary.module.css';

/** "BIGGEST IMPROVEMENT" (up, green) or "BIGGEST CHALLENGE" (down, coral) with the habit and its change. */
export function SummaryCallout({ trend, text }: { trend: 'up' | 'down'; text: string }) {
  const Icon = trend === 'up' ? TrendingUp : TrendingDown;
  return (
    <SurfaceCard className={cx(s.callout, trend === 'up' ? s.up : s.down)} padding="14px 16px">
      <span className={s.calloutIcon} aria-hidden="true">
        <Icon size={20} strokeWidth={2.2} />
      </span>
      <span>
        <span className={s.calloutTitle}>{trend === 'up' ? 'BIGGEST IMPROVEMENT' : 'BIGGEST CHALLENGE'}</span>
        <span className={s.calloutText}>{text}</span>
      </span>
    </SurfaceCard>
  );
}
