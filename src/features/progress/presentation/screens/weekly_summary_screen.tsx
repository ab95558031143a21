import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { Routes } from '@/app/router/route_names';
import { Eyebrow } from '@/core/components/eyebrow';
import { PrimaryButton } from '@/core/components/primary_button';
import type { Habit } from '@/features/habits/domain/entities/habit';
import type { UserProfile } from '@/features/profile/domain/entities/user_profile';
import type { HabitComparison } from '@/features/progress/domain/analytics/progress_summary';
import { weeklyCoachContext } from '@/features/progress/domain/analytics/summary_coach_contexts';
import { biggestChallenge, biggestImprovement } from '@/features/progress/domain/analytics/summary_highlights';
import { useLocale, useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/weekly+summary';
import { CoachCard } from '../components/coach_card';
import { CountsRow } from '../components/counts_row';
import { SummaryCallout } from '../components/summary_callout';
import { SummaryNoData, SummaryPage, SummaryPending, useOpenAtTop } from '../components/summary_scaffold';
import { useSummaryInputs } from '../providers/use_summary_inputs';
import s from '../components/summary.module.css';

/** The last seven days: how they were evaluated, the habits that moved most, and the coach's analysis. */
export default function WeeklySummaryScreen() {
  const navigate = useNavigate();
  const t = useT(texts);
  const locale = useLocale();
  useOpenAtTop();
  const { recordsState, habits, profile, summary } = useSummaryInputs('week');
  if (summary === null) return <SummaryPending state={recordsState} />;
  if (summary.daysWithData === 0) return <SummaryNoData message={t('weekly.noData')} />;
  const up = biggestImprovement(summary.weekComparisons, habits, locale);
  const down = biggestChallenge(summary.weekComparisons, habits, locale);
  return (
    <SummaryPage>
      <header className={s.heading}>
        <Eyebrow text={t('weekly.eyebrow')} />
        <h1 className={s.title}>{t('weekly.title')}</h1>
      </header>
      <CountsRow counts={summary.evaluationCounts} />
      {up !== null && <SummaryCallout trend="up" text={up} />}
      <SummaryCallout trend="down" text={down ?? t('summary.noChallenge')} />
      <AIAnalysisCard weekComparisons={summary.weekComparisons} habits={habits} profile={profile} />
      <PrimaryButton label={t('weekly.viewMonthly')} onPressed={() => navigate(Routes.monthly)} />
    </SummaryPage>
  );
}

/** The coach's weekly analysis of this week against the last. */
function AIAnalysisCard({ weekComparisons, habits, profile }: { weekComparisons: readonly HabitComparison[]; habits: readonly Habit[]; profile: UserProfile | null }) {
  const t = useT(texts);
  const context = useMemo(() => weeklyCoachContext(weekComparisons, habits, profile), [weekComparisons, habits, profile]);
  return <CoachCard caption={t('weekly.coachCaption')} context={context} analysis="weekly" />;
}

export { AIAnalysisCard as _AIAnalysisCard };
