import { useMemo } from 'react';
import { useWatch } from '@/shared/hooks/use_provider';
import { BeforeAfterSlider } from '@/core/components/before_after_slider';
import { Eyebrow } from '@/core/components/eyebrow';
import { SurfaceCard } from '@/core/components/surface_card';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { PhaseProgressList } from '@/features/journey/presentation/components/journey_progress_list';
import type { UserProfile } from '@/features/profile/domain/entities/user_profile';
import type { HabitComparison } from '@/features/progress/domain/analytics/progress_summary';
import { monthlyCoachContext } from '@/features/progress/domain/analytics/summary_coach_contexts';
import { monthStartNow, monthStartNowTexts, type MonthStartNow } from '@/features/progress/domain/analytics/month_start_now';
import type { DailyTarget } from '@/features/today/domain/entities/today_state';
import { todayNotifierProvider } from '@/features/today/presentation/providers/today_notifier';
import { CoachCard } from '../components/coach_card';
import { SummaryNoData, SummaryPage, SummaryPending, useOpenAtTop } from '../components/summary_scaffold';
import { TransformationMontage } from '../components/transformation_montage';
import { useSummaryInputs } from '../providers/use_summary_inputs';
import { useLocale, useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/monthly';
import s from '../components/summary.module.css';

/** Where each habit started and where it is, the phases' progress and the coach's monthly insights. */
export default function MonthlySummaryScreen() {
  useOpenAtTop();
  const t = useT(texts);
  const { recordsState, habits, profile, summary, records, today } = useSummaryInputs('overall');
  const todayState = useWatch(todayNotifierProvider.state);
  const todayTargets = todayState.hasValue ? todayState.value.targets : null;
  const figures = useMemo(() => {
    const targets = new Map([...(todayTargets ?? new Map<string, DailyTarget>())].map(([id, t]) => [id, t.value]));
    return monthStartNow(habits, records ?? [], today, targets);
  }, [habits, records, today, todayTargets]);
  if (summary === null) return <SummaryPending state={recordsState} />;
  if (summary.hasNoData) return <SummaryNoData message={t('monthly.noData')} />;
  return (
    <SummaryPage>
      <header className={s.heading}>
        <Eyebrow text={t('monthly.eyebrow')} />
        <h1 className={s.title}>{t('monthly.title')}</h1>
      </header>
      <TransformationMontage state={profile?.currentState ?? 'gettingStarted'} />
      {summary.comparisons.map((c) => (
        <HabitStartNowCard key={c.habitId} comparison={c} habits={habits} figures={figures} />
      ))}
      <Eyebrow text={t('monthly.phaseProgress')} as="h2" className={s.sectionEyebrow} />
      <PhaseProgressList habits={habits} />
      <AIInsightsCard comparisons={summary.comparisons} habits={habits} profile={profile} figures={figures} />
    </SummaryPage>
  );
}

/** One habit's card: its start value and where it stands now, with the unit of its values. */
function HabitStartNowCard({ comparison, habits, figures }: { comparison: HabitComparison; habits: readonly Habit[]; figures: readonly MonthStartNow[] }) {
  const t = useT(texts);
  const locale = useLocale();
  const habit = habits.find((h) => h.id === comparison.habitId);
  const figure = figures.find((f) => f.habitId === comparison.habitId);
  const shown = habit && figure ? monthStartNowTexts(figure, habit, locale) : { start: '—', now: '—' };
  const nowNote = figure?.nowIsTarget && habit ? t('monthly.todaysTarget') : null;
  return (
    <SurfaceCard className={s.habitCard} padding="16px 18px">
      <h2 className={s.habitName}>{comparison.habitName}</h2>
      <BeforeAfterSlider
        start={shown.start}
        now={
          nowNote === null ? (
            shown.now
          ) : (
            <>
              {shown.now}
              <span className={s.nowNote}>{nowNote}</span>
            </>
          )
        }
      />
    </SurfaceCard>
  );
}

/** The coach's monthly insights: each habit's start against its present. */
function AIInsightsCard({ comparisons, habits, profile, figures }: { comparisons: readonly HabitComparison[]; habits: readonly Habit[]; profile: UserProfile | null; figures: readonly MonthStartNow[] }) {
  const t = useT(texts);
  const context = useMemo(() => monthlyCoachContext(comparisons, habits, profile, figures), [comparisons, habits, profile, figures]);
  return <CoachCard caption={t('monthly.coachCaption')} context={context} analysis="monthly" />;
}

export { AIInsightsCard as _AIInsightsCard };
