import { Check, Square } from 'lucide-react';
import type { AsyncValue } from '@/core/state';
import { cx } from '@/core/components/class_names';
import { Spinner } from '@/core/components/spinner';
import type { FocusSession } from '@/features/focus/domain/entities/focus_session';
import { sessionLine } from '../screens/focus_timer_view';
import s from './recent_sessions.module.css';

export const noSessionsText = 'No sessions yet. Your finished sessions appear here.';

/** The habit's last sessions: the day, the minutes focused, completed or stopped. */
export function RecentSessions({ sessions }: { sessions: AsyncValue<FocusSession[]> }) {
  let body;
  if (sessions.status === 'error' && !sessions.hasValue) {
    body = (
      <p className={s.error} role="alert">
        {`Error: ${String(sessions.error)}`}
      </p>
    );
  } else if (!sessions.hasValue) {
    body = <Spinner size={18} className={s.spinner} />;
  } else if (sessions.value.length === 0) {
    body = <p className={s.none}>{noSessionsText}</p>;
  } else {
    body = (
      <ul className={s.list}>
        {sessions.value.map(sessionLine).map((line) => (
          <li key={line.id} className={s.row}>
            <time className={s.day} dateTime={line.isoDay}>
              {line.dayText}
            </time>
            <span className={s.minutes}>{line.minutesText}</span>
            <span className={cx(s.outcome, line.outcome === 'completed' ? s.completed : s.stopped)}>
              {line.outcome === 'completed' ? (
                <Check size={12} strokeWidth={2.6} aria-hidden="true" />
              ) : (
                <Square size={10} strokeWidth={2.6} aria-hidden="true" />
              )}
              {line.outcome === 'completed' ? 'Completed' : 'Stopped'}
            </span>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <section className={s.section} aria-labelledby="recent-sessions-heading">
      <h2 id="recent-sessions-heading" className={s.heading}>
        RECENT SESSIONS
      </h2>
      {body}
    </section>
  );
}
