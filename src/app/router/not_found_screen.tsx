import { useNavigate } from 'react-router';
import { Sun } from 'lucide-react';
import { PrimaryButton } from '@/core/components/primary_button';
import { Routes } from './route_names';
import s from './not_found_screen.module.css';

/** An address the app has no screen for: says so and leads back to Today. */
export default function NotFoundScreen() {
  const navigate = useNavigate();
  return (
    <main className={s.page}>
      <div className={s.card}>
        <span className={s.badge} aria-hidden="true">
          🧭
        </span>
        <h1 className={s.title}>This page doesn't exist.</h1>
        <p className={s.message}>The link may be old or mistyped. Your habits and days are safe.</p>
        <div className={s.action}>
          <PrimaryButton label="Back to Today" icon={Sun} onPressed={() => navigate(Routes.today, { replace: true })} />
        </div>
      </div>
    </main>
  );
}
