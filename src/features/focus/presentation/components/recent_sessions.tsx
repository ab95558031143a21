import { Check, Square } from 'lucide-react';
import type { AsyncValue } from '@/core/state';
import { cx } from '@/core/components/class_names';
import { Spinner } from '@/core/components/spinner';
import type { FocusSession } from '@/features/focus/domain/entities/focus_session';
import { useLocale, useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/focus';
import { sessionLine } from '../screens/focus_timer_view';
import s from './recent_sessions.module.css';

/** The habit's last sessions: the day, the minutes focused, completed or stopped. */
export function RecentSessions({ sessions }: { sessions: AsyncValue<FocusSession[]> }) {
  const t = useT(texts);
  const locale = useLocale();
  let body;
  if (sessions.status === 'error' && !sessions.hasValue) {
    body = (
      <p className={s.error} role="alert">
        {t('focus.error', { error: String(sessions.error) })}
      </p>
    );
  } else if (!sessions.hasValue) {
    body = <Spinner size={18} className={s.spinner} />;
  } else if (sessions.value.length === 0) {
    body = <p className={s.none}>{t('focus.noSessions')}</p>;
  } else {
    body = (
      <ul className={s.list}>
        {sessions.value.map((session) => sessionLine(session, t, locale)).map((line) => (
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
              {t(line.outcome === 'completed' ? 'focus.completed' : 'focus.stopped')}
            </span>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <section className={s.section} aria-labelledby="recent-sessions-heading">
      <h2 id="recent-sessions-heading" className={s.heading}>
        {t('focus.recent')}
      </h2>
      {body}
    </section>
  );
}
