import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { cx } from './class_names';
import { useReducedMotion } from './use_reduced_motion';
import s from './animated_avatar_morph.module.css';

export interface AnimatedAvatarMorphProps {
  firstEmoji: string;
  secondEmoji: string;
  /** CSS colours of the avatar before and after. */
  firstTint: string;
  secondTint: string;
  /** Diameter of the avatar in pixels. Default 112. */
  size?: number;
  /** What the avatar stands for, for screen readers; without one it is decorative. */
  label?: string;
  className?: string;
}

type Phase = 'before' | 'running' | 'done';

/**
 * A 1.4-second morph from one emoji avatar to another, started after the first
 * frame and run once: halo, scale pop, cross-fade, tint change and an arc sweep.
 * With reduced motion the final state is shown at once.
 */
export function AnimatedAvatarMorph({ firstEmoji, secondEmoji, firstTint, secondTint, size = 112, label, className }: AnimatedAvatarMorphProps) {
  const reducedMotion = useReducedMotion();
  const [phase, setPhase] = useState<Phase>('before');
  const avatarRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setPhase((p) => (p === 'before' ? 'running' : p)));
    return () => cancelAnimationFrame(frame);
  }, []);

  const shown: Phase = reducedMotion ? 'done' : phase;
  const style = { '--tint-from': firstTint, '--tint-to': secondTint, '--size': `${size}px` } as CSSProperties;
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };

  return (
    <div
      className={cx(s.root, s[shown], className)}
      style={style}
      data-phase={shown}
      onAnimationEnd={(e) => {
        if (e.target === avatarRef.current) setPhase('done');
      }}
      {...a11y}
    >
      <span className={s.halo} />
      <svg className={s.arc} viewBox="0 0 100 100">
        <circle className={s.arcTrack} cx="50" cy="50" r="47" pathLength={100} />
        <circle className={s.arcSweep} cx="50" cy="50" r="47" pathLength={100} />
      </svg>
      <span className={s.avatar} ref={avatarRef}>
        <span className={cx(s.emoji, s.first)}>{firstEmoji}</span>
        <span className={cx(s.emoji, s.second)}>{secondEmoji}</span>
      </span>
    </div>
  );
}
