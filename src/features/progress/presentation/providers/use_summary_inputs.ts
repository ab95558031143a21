import { useMemo } from 'react';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { shownHabits } from '@/features/habits/domain/habit_order';
import { userProfileNotifierProvider } from '@/features/profile/presentation/providers/profile_providers';
import { useWatch } from '@/shared/hooks/use_provider';
import { todayDateProvider } from '@/shared/providers/clock_providers';
import { ProgressCalculator } from '@/features/progress/domain/analytics/progress_calculator';
import type { ProgressWindowKind } from '@/features/progress/domain/enums/progress_window_kind';
import { allRecordsProvider } from './progress_providers';

/**
 * What both summaries are built from: the records (with their loading state), the habits
 * shown (archived ones left out; empty while loading), the profile (null while loading or without one) and
 * the summary of the window, computed again only when one of them changes.
 */
export function useSummaryInputs(kind: ProgressWindowKind) {
  const recordsState = useWatch(allRecordsProvider.state);
  const habitsState = useWatch(habitsNotifierProvider.state);
  const profileState = useWatch(userProfileNotifierProvider.state);
  const today = useWatch(todayDateProvider);
  const habits = useMemo(() => shownHabits(habitsState.hasValue ? habitsState.value : []), [habitsState]);
  const profile = profileState.status === 'data' ? profileState.value : null;
  const records = recordsState.status === 'data' ? recordsState.value : null;
  const summary = useMemo(() => (records === null ? null : ProgressCalculator.summarize(habits, records, today, kind)), [habits, records, today, kind]);
  return { recordsState, habits, profile, summary, records, today };
}
