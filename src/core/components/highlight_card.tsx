import type { CSSProperties, ReactNode } from 'react';
import { cx } from './class_names';
import s from './highlight_card.module.css';

export interface HighlightCardProps {
  children?: ReactNode;
  /** Inner padding: pixels or any CSS length list. Default 20. */
  padding?: number | string;
  className?: string;
  style?: CSSProperties;
}

/** The large rounded card (radius 30) on the surface colour with a hairline border. */
export function HighlightCard({ children, padding = 20, className, style }: HighlightCardProps) {
  return (
    <div className={cx(s.card, className)} style={{ padding: typeof padding === 'number' ? `${padding}px` : padding, ...style }}>
      {children}
    </div>
  );
}
