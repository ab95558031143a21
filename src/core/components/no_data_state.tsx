import { Hourglass } from 'lucide-react';
import s from './no_data_state.module.css';

export interface NoDataStateProps {
  message: string;
}

/** A centred hourglass badge with a muted message, for views that have nothing to show yet. */
export function NoDataState({ message }: NoDataStateProps) {
  return (
    <div className={s.root}>
      <span className={s.badge} aria-hidden="true">
        <Hourglass size={22} strokeWidth={1.8} />
      </span>
      <p className={s.message}>{message}</p>
    </div>
  );
}
