import type { LucideIcon } from 'lucide-react';
import { cx } from './class_names';
import s from './secondary_button.module.css';

export interface SecondaryButtonProps {
  label: string;
  /** The action; without one the button is dimmed and does nothing. */
  onPressed?: (() => void) | null;
  icon?: LucideIcon;
  className?: string;
}

/** The full-width secondary action: 48 high, outlined. */
export function SecondaryButton({ label, onPressed, icon: Icon, className }: SecondaryButtonProps) {
  const inert = onPressed == null;
  return (
    <button
      type="button"
      className={cx(s.button, inert && s.inert, className)}
      onClick={() => onPressed?.()}
      aria-disabled={inert || undefined}
    >
      {Icon && <Icon size={18} strokeWidth={2.1} aria-hidden="true" />}
      <span className={s.label}>{label}</span>
    </button>
  );
}
