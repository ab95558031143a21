import { useMemo } from 'react';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { BeforeAfterSlider } from '@/core/components/before_after_slider';
import { Eyebrow } from '@/core/components/eyebrow';
import { SurfaceCard } from '@/core/components/surface_card';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { PhaseProgressList } from '@/features/journey/presentation/components/journey_progress_list';
import type { UserProfile } from '@/features/profile/domain/entities/user_profile';
import type { HabitComparison } from '@/features/progress/domain/analytics/progress_summary';
import { monthlyCoachContext } from '@/features/progress/domain/analytics/summary_coach_contexts';
import { CoachCard } from '../components/coach_card';
import { SummaryNoData, SummaryPage, SummaryPending, useOpenAtTop } from '../components/summary_scaffold';
import { TransformationMontage } from '../components/transformation_montage';
import { useSummaryInputs } from '../providers/use_summary_inputs';
import s from '../components/summary.module.css';

/** A value of a comparison as a whole number (halves away from zero); "—" when there is none. */
export function wholeText(value: number | null): string {
  return value === null ? '—' : String(roundHalfAwayFromZero(value));
}

/** Where each habit started and where it is, the phases' progress and the coach's monthly insights. */
export default function MonthlySummaryScreen() {
  useOpenAtTop();
  const { recordsState, habits, profile, summary } = useSummaryInputs('overall');
  if (summary === null) return <SummaryPending state={recordsState} />;
  if (summary.hasNoData) return <SummaryNoData message="We don't have a month's worth of data yet." />;
  return (
    <SummaryPage>
      <header className={s.heading}>
        <Eyebrow text="MONTHLY SUMMARY" />
        <h1 className={s.title}>One month of change</h1>
      </header>
      <TransformationMontage state={profile?.currentState ?? 'gettingStarted'} />
      {summary.comparisons.map((c) => (
        <SurfaceCard key={c.habitId} className={s.habitCard} padding="16px 18px">
          <h2 className={s.habitName}>{c.habitName}</h2>
          <BeforeAfterSlider start={wholeText(c.baseline.value)} now={wholeText(c.current)} />
        </SurfaceCard>
      ))}
      <Eyebrow text="PHASE PROGRESS" as="h2" className={s.sectionEyebrow} />
      <PhaseProgressList habits={habits} />
      <AIInsightsCard comparisons={summary.comparisons} habits={habits} profile={profile} />
    </SummaryPage>
  );
}

/** The coach's monthly insights: each habit's start against its present. */
function AIInsightsCard({ comparisons, habits, profile }: { comparisons: readonly HabitComparison[]; habits: readonly Habit[]; profile: UserProfile | null }) {
  const context = useMemo(() => monthlyCoachContext(comparisons, habits, profile), [comparisons, habits, profile]);
  return <CoachCard caption="AI INSIGHTS" context={context} analysis="monthly" />;
}

export { AIInsightsCard as _AIInsightsCard };
