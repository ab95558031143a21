import { useNavigate } from 'react-router';
import { ArrowRight, Sparkles } from 'lucide-react';
import { Eyebrow } from '@/core/components/eyebrow';
import { PrimaryButton } from '@/core/components/primary_button';
import { Routes } from '@/app/router/route_names';
import { RestoreBackupButton } from '../components/restore_backup_button';
import s from './welcome_screen.module.css';

/** "/welcome": what the app is about, and the way into the wizard. */
export default function WelcomeScreen() {
  const navigate = useNavigate();
  return (
    <main className={s.page}>
      <div className={s.column}>
        <div className={s.hero}>
          <span className={s.badge} aria-hidden="true">
            <Sparkles size={34} strokeWidth={1.9} />
          </span>
          <Eyebrow text="A SLOWER PATH" className={s.eyebrow} />
          <h1 className={s.title}>Solvanta</h1>
          <span className={s.bar} aria-hidden="true" />
          <p className={s.motto}>One journey, not seven habits.</p>
          <p className={s.tagline}>Become slightly better today.</p>
          <p className={s.body}>
            We'll walk through where you are today, where you want to be, and help you build one small step at a time.
          </p>
        </div>
        <div className={s.footer}>
          <PrimaryButton label="Begin your journey" icon={ArrowRight} onPressed={() => navigate(Routes.personal, { replace: true })} />
          <RestoreBackupButton />
        </div>
      </div>
    </main>
  );
}
