import { TrendingDown, TrendingUp } from 'lucide-react';
import { cx } from '@/core/components/class_names';
import { SurfaceCard } from '@/core/components/surface_card';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/summary';
import s from './summary.module.css';

/** "BIGGEST IMPROVEMENT" (up, green) or "BIGGEST CHALLENGE" (down, coral) with the habit and its change. */
export function SummaryCallout({ trend, text }: { trend: 'up' | 'down'; text: string }) {
  const t = useT(texts);
  const Icon = trend === 'up' ? TrendingUp : TrendingDown;
  return (
    <SurfaceCard className={cx(s.callout, trend === 'up' ? s.up : s.down)} padding="14px 16px">
      <span className={s.calloutIcon} aria-hidden="true">
        <Icon size={20} strokeWidth={2.2} />
      </span>
      <span>
        <span className={s.calloutTitle}>{trend === 'up' ? t('summary.biggestImprovement') : t('summary.biggestChallenge')}</span>
        <span className={s.calloutText}>{text}</span>
      </span>
    </SurfaceCard>
  );
}
