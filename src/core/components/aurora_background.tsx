import { cx } from './class_names';
import s from './aurora_background.module.css';

export interface AuroraBackgroundProps {
  /** The app is always dark; the light variant exists for the light theme. */
  brightness?: 'dark' | 'light';
  className?: string;
}

/** The page background: a vertical gradient with soft glows, fixed behind the content. */
export function AuroraBackground({ brightness = 'dark', className }: AuroraBackgroundProps) {
  return <div className={cx(s.aurora, brightness === 'light' && s.light, className)} aria-hidden="true" />;
}
