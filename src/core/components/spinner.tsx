import { cx } from './class_names';
import s from './spinner.module.css';

export interface SpinnerProps {
  size?: number;
  className?: string;
}

/** A small circular activity indicator in the current text colour; hidden from screen readers. */
export function Spinner({ size = 20, className }: SpinnerProps) {
  return <span className={cx(s.spinner, className)} style={{ width: size, height: size }} aria-hidden="true" data-testid="spinner" />;
}
