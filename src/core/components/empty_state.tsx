import { PrimaryButton } from './primary_button';
import s from './empty_state.module.css';

export interface EmptyStateProps {
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /** An emoji shown in the glowing badge. */
  icon?: string;
}

/** A centred empty state: glowing emoji badge, serif title, message and an optional primary action. */
export function EmptyState({ title, message, actionLabel, onAction, icon = '✨' }: EmptyStateProps) {
  return (
    <div className={s.root}>
      <span className={s.badge} aria-hidden="true">
        {icon}
      </span>
      <h2 className={s.title}>{title}</h2>
      <p className={s.message}>{message}</p>
      {actionLabel && onAction && (
        <div className={s.action}>
          <PrimaryButton label={actionLabel} onPressed={onAction} />
        </div>
      )}
    </div>
  );
}
