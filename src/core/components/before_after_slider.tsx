import type { ReactNode } from 'react';
import { cx } from './class_names';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/common';
import s from './before_after_slider.module.css';

export interface BeforeAfterSliderProps {
  /** The value at the start, already formatted. */
  start: ReactNode;
  /** The value now, already formatted. */
  now: ReactNode;
  className?: string;
}

/** Two values side by side, "Start" → "Now"; the Now value larger and in the bright accent. */
export function BeforeAfterSlider({ start, now, className }: BeforeAfterSliderProps) {
  const t = useT(texts);
  return (
    <div className={cx(s.pair, className)}>
      <div className={cx(s.column, s.startColumn)}>
        <span className={s.label}>{t('common.start').toUpperCase()}</span>
        <span className={s.startValue}>{start}</span>
      </div>
      <span className={s.arrow} aria-hidden="true">
        →
      </span>
      <div className={cx(s.column, s.nowColumn)}>
        <span className={s.label}>{t('common.now').toUpperCase()}</span>
        <span className={s.nowValue}>{now}</span>
      </div>
    </div>
  );
}
