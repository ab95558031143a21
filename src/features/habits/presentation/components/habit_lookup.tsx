import type { ReactNode } from 'react';
import type { AsyncValue } from '@/core/state';
import { failureText } from '@/core/utils/failure_text';
import { HabitStatus, type Habit } from '@/features/habits/domain/entities/habit';
import { EmptyState } from '@/core/components/empty_state';
import { PageAlert, PageSpinner } from '@/core/components/back_page';

/** Shown for an id that names no habit of the list. */
export function HabitNotFound() {
  return <EmptyState icon="🔎" title="Habit not found" message="It may have been deleted. Try again from the list." />;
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
  if (state.status === 'error' && !state.hasValue) return <PageAlert text={failureText('Error: ', state.error)} />;
  if (!state.hasValue) return <PageSpinner label="Loading the habit" />;
  const habit = findListedHabit(state.value, id);
  return habit === null ? <HabitNotFound /> : <>{children(habit)}</>;
}
