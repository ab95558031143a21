import type { MouseEvent } from 'react';
import type { LucideIcon } from 'lucide-react';
import { cx } from './class_names';
import { Spinner } from './spinner';
import s from './primary_button.module.css';

export interface PrimaryButtonProps {
  label: string;
  /** The action; without one the button is dimmed and does nothing. */
  onPressed?: (() => void) | null;
  icon?: LucideIcon;
  /** Shows a spinner instead of the label and ignores taps. */
  busy?: boolean;
  /** "submit" makes the enclosing form the action. */
  type?: 'button' | 'submit';
  className?: string;
}

/** The full-width primary action: 52 high, the action gradient, a dark label. */
export function PrimaryButton({ label, onPressed, icon: Icon, busy = false, type = 'button', className }: PrimaryButtonProps) {
  const hasAction = onPressed != null || type === 'submit';
  const inert = busy || !hasAction;

  const handleClick = (e: MouseEvent<HTMLButtonElement>) => {
    if (inert) {
      e.preventDefault();
      return;
    }
    onPressed?.();
  };

  return (
    <button
      type={type}
      className={cx(s.button, inert && s.inert, className)}
      onClick={handleClick}
      aria-disabled={inert || undefined}
      aria-busy={busy || undefined}
    >
      {busy ? (
        <>
          <Spinner size={20} />
          <span className={s.srOnly}>{label}</span>
        </>
      ) : (
        <>
          {Icon && <Icon size={19} strokeWidth={2.3} aria-hidden="true" />}
          <span className={s.label}>{label}</span>
        </>
      )}
    </button>
  );
}
