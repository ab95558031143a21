import { useMemo } from 'react';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { shownHabits } from '@/features/habits/domain/habit_order';
import { userProfileNotifierProvider } from '@/features/profile/presentation/providers/profile_providers';
import { useWatch } from '@/shared/hooks/use_provider';
import { todayDateProvider } from '@/shared/providers/clock_providers';
import { ProgressCalculator } from '@/features/progress/domain/analytics/progress_calculator';
import { HabitComparison, ProgressSummary } from '@/features/progress/domain/analytics/progress_summary';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { usePresetTexts, type PresetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import type { ProgressWindowKind } from '@/features/progress/domain/enums/progress_window_kind';
import { allRecordsProvider } from './progress_providers';

/** The summary with each habit under the name it is shown by (the app's own habits in the chosen language). */
function shownNames(summary: ProgressSummary, habits: readonly Habit[], names: PresetTexts): ProgressSummary {
  const rename = (c: HabitComparison) => {
    const habit = habits.find((h) => h.id === c.habitId);
    return habit ? new HabitComparison(c.habitId, names.name(habit), c.baseline, c.current) : c;
  };
  return new ProgressSummary(summary.daysWithData, summary.evaluationCounts, summary.comparisons.map(rename), summary.weekComparisons.map(rename));
}

/**
 * What both summaries are built from: the records (with their loading state), the habits
 * shown (archived ones left out; empty while loading), the profile (null while loading or without one) and
 * the summary of the window (its habits named as shown), computed again only when one of them changes.
 */
export function useSummaryInputs(kind: ProgressWindowKind) {
  const recordsState = useWatch(allRecordsProvider.state);
  const habitsState = useWatch(habitsNotifierProvider.state);
  const profileState = useWatch(userProfileNotifierProvider.state);
  const today = useWatch(todayDateProvider);
  const names = usePresetTexts();
  const habits = useMemo(() => shownHabits(habitsState.hasValue ? habitsState.value : []), [habitsState]);
  const profile = profileState.status === 'data' ? profileState.value : null;
  const records = recordsState.status === 'data' ? recordsState.value : null;
  const summary = useMemo(
    () => (records === null ? null : shownNames(ProgressCalculator.summarize(habits, records, today, kind), habits, names)),
    [habits, records, today, kind, names],
  );
  return { recordsState, habits, profile, summary, records, today };
}
