import type { ReactNode } from 'react';
import type { AsyncValue } from '@/core/state';
import { failureText } from '@/core/utils/failure_text';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/habits';
import { HabitStatus, type Habit } from '@/features/habits/domain/entities/habit';
import { EmptyState } from '@/core/components/empty_state';
import { PageAlert, PageSpinner } from '@/core/components/back_page';

/** Shown for an id that names no habit of the list. */
export function HabitNotFound() {
  const t = useT(texts);
  return <EmptyState icon="🔎" title={t('habits.notFoundTitle')} message={t('habits.notFoundText')} />;
}

/** The listed habit with this id; archived habits are gone from every screen that opens one habit. */
export function findListedHabit(habits: readonly Habit[], id: string | undefined): Habit | null {
  return habits.find((h) => h.id === id && h.status !== HabitStatus.inactive) ?? null;
}

/**
 * The three states of a screen about one habit before the habit itself: a spinner while
 * the list loads, "Error: " and the error when it failed, "Habit not found" for an unknown id.
 */
export function HabitLookup({ state, id, children }: { state: AsyncValue<Habit[]>; id: string | undefined; children: (habit: Habit) => ReactNode }) {
  const t = useT(texts);
  if (state.status === 'error' && !state.hasValue) return <PageAlert text={t('habits.error', { error: failureText('', state.error) })} />;
  if (!state.hasValue) return <PageSpinner label={t('habits.loadingOne')} />;
  const habit = findListedHabit(state.value, id);
  return habit === null ? <HabitNotFound /> : <>{children(habit)}</>;
}
