import { cx } from './class_names';
import s from './eyebrow.module.css';

export interface EyebrowProps {
  text: string;
  /** Text colour; muted by default. */
  color?: string;
  as?: 'span' | 'p' | 'div' | 'h2' | 'h3';
  className?: string;
}

/** A small upper-case label in the mono eyebrow role. */
export function Eyebrow({ text, color, as: Tag = 'p', className }: EyebrowProps) {
  return (
    <Tag className={cx(s.eyebrow, className)} style={color ? { color } : undefined}>
      {text.toLocaleUpperCase('en-US')}
    </Tag>
  );
}
