import { useNavigate } from 'react-router';
import { ArrowRight } from 'lucide-react';
import { Routes } from '@/app/router/route_names';
import { SurfaceCard } from '@/core/components/surface_card';
import { useWatch } from '@/shared/hooks/use_provider';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/profile';
import { habitCounts } from './profile_view';
import s from './profile_cards.module.css';

/** The habits by status, with a way to manage them; absent while the list loads or fails. */
export function HabitsSummaryCard() {
  const habits = useWatch(habitsNotifierProvider.state);
  const navigate = useNavigate();
  const t = useT(texts);
  if (habits.status !== 'data') return null;
  return (
    <SurfaceCard className={s.summary}>
      <div className={s.summaryText}>
        <p className={s.summaryLine}>{t('profile.habitCounts', habitCounts(habits.value))}</p>
        <p className={s.muted}>{t('profile.manageHabits')}</p>
      </div>
      <button type="button" className={s.chipButton} onClick={() => navigate(Routes.habits)} aria-label={t('profile.openHabits')}>
        <span className={s.chipFace}>
          {t('profile.open')}
          <ArrowRight size={14} strokeWidth={2.2} aria-hidden="true" />
        </span>
      </button>
    </SurfaceCard>
  );
}
