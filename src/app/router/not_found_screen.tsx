import { useNavigate } from 'react-router';
import { EmptyState } from '@/core/components/empty_state';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/router';
import { Routes } from './route_names';
import s from './not_found_screen.module.css';

/** An address the app has no screen for: says so and leads back to Today. */
export default function NotFoundScreen() {
  const navigate = useNavigate();
  const t = useT(texts);
  return (
    <main className={s.page}>
      <EmptyState
        icon="🧭"
        headingLevel={1}
        title={t('router.notFoundTitle')}
        message={t('router.notFoundMessage')}
        actionLabel={t('router.backToToday')}
        onAction={() => navigate(Routes.today, { replace: true })}
      />
    </main>
  );
}
