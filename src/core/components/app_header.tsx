import { Settings, Sparkles } from 'lucide-react';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/common';
import s from './app_header.module.css';

export interface AppHeaderProps {
  /** Opens the profile; the app passes navigation to "/home/profile". */
  onProfile: () => void;
}

/** The app bar of the tab screens: brand badge, app name and the profile button. */
export function AppHeader({ onProfile }: AppHeaderProps) {
  return (
    <header className={s.header}>
      <div className={s.brand}>
        <span className={s.badge} aria-hidden="true">
          <Sparkles size={17} strokeWidth={2.2} />
        </span>
        <span className={s.name}>Solvanta</span>
      </div>
      <ProfileButton onProfile={onProfile} />
    </header>
  );
}

/** The settings icon button that opens the profile, at the end of every header. */
export function ProfileButton({ onProfile }: AppHeaderProps) {
  const profileLabel = useT(texts)('common.profileSettings');
  return (
    <button type="button" className={s.settings} onClick={onProfile} aria-label={profileLabel} title={profileLabel}>
      <Settings size={21} strokeWidth={1.9} aria-hidden="true" />
    </button>
  );
}
