import type { ReactNode } from 'react';
import { cx } from '@/core/components/class_names';
import s from './focus_ring.module.css';

export const RING_SIZE = 240;
const STROKE = 12;
const RADIUS = (RING_SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface FocusRingProps {
  /** 0 to 1: how much of the session has run. */
  progress: number;
  /** Glide between redraws (while running); a paused or finished ring stands still. */
  moving: boolean;
  children?: ReactNode;
  /** What the ring is called for assistive technology. */
  label: string;
}

/** A full grey track and over it an arc that fills clockwise from the top; the content sits in the middle. */
export function FocusRing({ progress, moving, children, label }: FocusRingProps) {
  const p = Math.min(1, Math.max(0, progress));
  return (
    <div className={s.ring} style={{ width: RING_SIZE, height: RING_SIZE }}>
      <svg
        className={s.svg}
        width={RING_SIZE}
        height={RING_SIZE}
        viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(p * 100)}
        data-progress={p.toFixed(4)}
      >
        <circle className={s.track} cx={RING_SIZE / 2} cy={RING_SIZE / 2} r={RADIUS} strokeWidth={STROKE} />
        <circle
          className={cx(s.arc, moving && s.moving, p === 0 && s.empty)}
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RADIUS}
          strokeWidth={STROKE}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - p)}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </svg>
      <div className={s.centre}>{children}</div>
    </div>
  );
}
