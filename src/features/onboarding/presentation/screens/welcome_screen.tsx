import { useNavigate } from 'react-router';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/welcome';
import { ArrowRight, Sparkles } from 'lucide-react';
import { Eyebrow } from '@/core/components/eyebrow';
import { PrimaryButton } from '@/core/components/primary_button';
import { Routes } from '@/app/router/route_names';
import { RestoreBackupButton } from '../components/restore_backup_button';
import s from './welcome_screen.module.css';

/** "/welcome": what the app is about, and the way into the wizard. */
export default function WelcomeScreen() {
  const navigate = useNavigate();
  const t = useT(texts);
  return (
    <main className={s.page}>
      <div className={s.column}>
        <div className={s.hero}>
          <span className={s.badge} aria-hidden="true">
            <Sparkles size={34} strokeWidth={1.9} />
          </span>
          <Eyebrow text={t('welcome.eyebrow')} className={s.eyebrow} />
          <h1 className={s.title}>{t('welcome.title')}</h1>
          <span className={s.bar} aria-hidden="true" />
          <p className={s.motto}>{t('welcome.motto')}</p>
          <p className={s.tagline}>{t('welcome.tagline')}</p>
          <p className={s.body}>
            {t('welcome.body')}
          </p>
        </div>
        <div className={s.footer}>
          <PrimaryButton label={t('welcome.begin')} icon={ArrowRight} onPressed={() => navigate(Routes.personal, { replace: true })} />
          <RestoreBackupButton />
        </div>
      </div>
    </main>
  );
}
