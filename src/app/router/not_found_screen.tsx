import { useNavigate } from 'react-router';
import { EmptyState } from '@/core/components/empty_state';
import { Routes } from './route_names';
import s from './not_found_screen.module.css';

/** An address the app has no screen for: says so and leads back to Today. */
export default function NotFoundScreen() {
  const navigate = useNavigate();
  return (
    <main className={s.page}>
      <EmptyState
        icon="🧭"
        headingLevel={1}
        title="This page doesn't exist."
        message="The link may be old or mistyped. Your habits and days are safe."
        actionLabel="Back to Today"
        onAction={() => navigate(Routes.today, { replace: true })}
      />
    </main>
  );
}
