import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/startup';
import { startupFailureCause } from './startup_failure_cause';
import s from './startup_failure.module.css';

/** Shown when the store cannot be opened: what went wrong, and a way to try again. */
export function StartupFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useT(texts);
  const cause = startupFailureCause(error);
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main role="alert" className={s.page}>
      <h1 className={s.title}>{t(cause.title)}</h1>
      <p className={s.message}>{t(cause.message)}</p>
      <button type="button" className={s.retry} onClick={onRetry}>
        {t('startup.retry')}
      </button>
      <p className={s.detail}>{detail}</p>
    </main>
  );
}
