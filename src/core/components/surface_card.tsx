import type { CSSProperties, ReactNode } from 'react';
import { cx } from './class_names';
import s from './surface_card.module.css';

export interface SurfaceCardProps {
  children?: ReactNode;
  /** Inner padding: pixels or any CSS length list. Default 18. */
  padding?: number | string;
  /** Replaces the hairline border. */
  borderColor?: string;
  /**
   * Makes the whole card a button. Its content then must not hold other
   * buttons or links.
   */
  onTap?: () => void;
  /** Accessible name when the card is a button and its text is not a good one. */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/** A rounded card (radius 22) with the surface gradient and a hairline border. */
export function SurfaceCard({ children, padding = 18, borderColor, onTap, ariaLabel, className, style }: SurfaceCardProps) {
  const cardStyle: CSSProperties = {
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    ...(borderColor ? { borderColor } : {}),
    ...style,
  };
  if (onTap) {
    return (
      <button type="button" className={cx(s.card, s.tappable, className)} style={cardStyle} onClick={onTap} aria-label={ariaLabel}>
        {children}
      </button>
    );
  }
  return (
    <div className={cx(s.card, className)} style={cardStyle}>
      {children}
    </div>
  );
}
