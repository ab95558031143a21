import { PrimaryButton } from './primary_button';
import s from './empty_state.module.css';

export interface EmptyStateProps {
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /** An emoji shown in the glowing badge. */
  icon?: string;
  /** The title's heading level: 1 when the empty state is the whole screen. */
  headingLevel?: 1 | 2;
}

/** A centred empty state: glowing emoji badge, serif title, message and an optional primary action. */
export function EmptyState({ title, message, actionLabel, onAction, icon = '✨', headingLevel = 2 }: EmptyStateProps) {
  const Heading = headingLevel === 1 ? 'h1' : 'h2';
  return (
    <div className={s.root}>
      <span className={s.badge} aria-hidden="true">
        {icon}
      </span>
      <Heading className={s.title}>{title}</Heading>
      <p className={s.message}>{message}</p>
      {actionLabel && onAction && (
        <div className={s.action}>
          <PrimaryButton label={actionLabel} onPressed={onAction} />
        </div>
      )}
    </div>
  );
}
