import type { ReactNode } from 'react';
import { Sparkles } from 'lucide-react';
import { SurfaceCard } from '@/core/components/surface_card';
import s from './sparkle_card.module.css';

/** A card under a small sparkle badge: the insight of the growth tab and the coach's analyses. */
export function SparkleCard({ heading, children }: { heading: ReactNode; children?: ReactNode }) {
  return (
    <SurfaceCard className={s.card} padding="18px">
      <div className={s.head}>
        <span className={s.badge} aria-hidden="true">
          <Sparkles size={15} strokeWidth={2.2} />
        </span>
        {heading}
      </div>
      {children}
    </SurfaceCard>
  );
}
