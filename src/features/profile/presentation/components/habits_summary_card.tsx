import { useNavigate } from 'react-router';
import { ArrowRight } from 'lucide-react';
import { Routes } from '@/app/router/route_names';
import { SurfaceCard } from '@/core/components/surface_card';
import { useWatch } from '@/shared/hooks/use_provider';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { habitCountsLine } from './profile_view';
import s from './profile_cards.module.css';

/** The habits by status, with a way to manage them; absent while the list loads or fails. */
export function HabitsSummaryCard() {
  const habits = useWatch(habitsNotifierProvider.state);
  const navigate = useNavigate();
  if (habits.status !== 'data') return null;
  return (
    <SurfaceCard className={s.summary}>
      <div className={s.summaryText}>
        <p className={s.summaryLine}>{habitCountsLine(habits.value)}</p>
        <p className={s.muted}>Manage the rhythm of your habits.</p>
      </div>
      <button type="button" className={s.chipButton} onClick={() => navigate(Routes.habits)} aria-label="Open habits">
        <span className={s.chipFace}>
          OPEN
          <ArrowRight size={14} strokeWidth={2.2} aria-hidden="true" />
        </span>
      </button>
    </SurfaceCard>
  );
}
