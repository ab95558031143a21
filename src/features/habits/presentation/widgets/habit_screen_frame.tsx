import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Routes } from '@/app/router/route_names';
import type { AsyncValue } from '@/core/state';
import { BackChip } from '@/core/widgets/back_chip';
import { EmptyState } from '@/core/widgets/empty_state';
import { Spinner } from '@/core/widgets/spinner';
import { HabitStatus, type Habit } from '../../domain/entities/habit';
import s from '../screens/habit_screens.module.css';

/** A failure's text after a fixed beginning ("Could not save: " and the reason). */
export function failureText(beginning: string, error: unknown): string {
  return beginning + (error instanceof Error ? error.message : String(error));
}

/** The page of a habit screen: the "BACK" chip (to the list unless told otherwise), then the content. */
export function HabitScreenFrame({ children, onBack }: { children: ReactNode; onBack?: () => void }) {
  const navigate = useNavigate();
  return (
    <main className={s.page}>
      <div className={s.column}>
        <div className={s.topRow}>
          <BackChip onPress={onBack ?? (() => navigate(Routes.habits, { replace: true }))} />
        </div>
        {children}
      </div>
    </main>
  );
}

/** Shown for an id that names no habit of the list. */
export function HabitNotFound() {
  return <EmptyState icon="🔎" title="Habit not found" message="It may have been deleted. Try again from the list." />;
}

/** The spinner of a habit screen whose list is still loading. */
export function HabitLoading({ label = 'Loading the habit' }: { label?: string }) {
  return (
    <div className={s.center} role="status">
      <Spinner size={28} className={s.spinner} />
      <span className={s.srOnly}>{label}</span>
    </div>
  );
}

/** The listed habit with this id; archived habits are gone from these screens. */
export function findListedHabit(habits: readonly Habit[], id: string | undefined): Habit | null {
  return habits.find((h) => h.id === id && h.status !== HabitStatus.inactive) ?? null;
}

/**
 * The habit screens' three states before the habit itself: a spinner while the list loads,
 * "Error: " and the error when it failed, "Habit not found" for an unknown id.
 */
export function HabitLookup({ state, id, children }: { state: AsyncValue<Habit[]>; id: string | undefined; children: (habit: Habit) => ReactNode }) {
  if (state.status === 'error' && !state.hasValue) {
    return (
      <p className={s.center} role="alert">
        {failureText('Error: ', state.error)}
      </p>
    );
  }
  if (!state.hasValue) return <HabitLoading />;
  const habit = findListedHabit(state.value, id);
  return habit === null ? <HabitNotFound /> : <>{children(habit)}</>;
}
