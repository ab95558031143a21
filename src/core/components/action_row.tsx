import type { LucideIcon } from 'lucide-react';
import { ChevronRight } from 'lucide-react';
import { cx } from './class_names';
import { Spinner } from './spinner';
import s from './action_row.module.css';

export interface ActionRowProps {
  label: string;
  /** A second, quieter line. */
  detail?: string;
  icon: LucideIcon;
  onPressed: () => void;
  /** danger: coral, for leaving or removing. */
  tone?: 'default' | 'danger';
  /** Shows a spinner instead of the arrow and ignores taps. */
  busy?: boolean;
}

/** A full-width row of a settings list: icon badge, label and detail, forward arrow. */
export function ActionRow({ label, detail, icon: Icon, onPressed, tone = 'default', busy = false }: ActionRowProps) {
  return (
    <button
      type="button"
      className={cx(s.row, tone === 'danger' && s.danger)}
      onClick={() => {
        if (!busy) onPressed();
      }}
      aria-busy={busy || undefined}
    >
      <span className={s.badge} aria-hidden="true">
        <Icon size={19} strokeWidth={2} />
      </span>
      <span className={s.text}>
        <span className={s.label}>{label}</span>
        {detail && <span className={s.detail}>{detail}</span>}
      </span>
      {busy ? <Spinner size={18} className={s.trail} /> : <ChevronRight size={18} className={s.trail} aria-hidden="true" />}
    </button>
  );
}
