import { memo } from 'react';
import { ProfileButton } from '@/core/components/app_header';
import logoIcon from '../../../../../lib/assets/logo_icon.png';
import s from './today_header.module.css';

/** Today's brand header: the logo at the start, the app's name in the middle, the profile button at the end. */
export const TodayHeader = memo(function TodayHeader({ onProfile }: { onProfile: () => void }) {
  return (
    <header className={s.header}>
      <img className={s.logo} src={logoIcon} alt="" width={32} height={32} />
      <span className={s.name}>Solvanta</span>
      <ProfileButton onProfile={onProfile} />
    </header>
  );
});
