import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { Routes } from '@/app/router/route_names';
import { cx } from '@/core/components/class_names';
import { SecondaryButton } from '@/core/components/secondary_button';
import { SurfaceCard } from '@/core/components/surface_card';
import { AppHeader } from '@/core/components/app_header';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { useWatch } from '@/shared/hooks/use_provider';
import { todayDateProvider } from '@/shared/providers/clock_providers';
import { RecordsByDay } from '@/features/progress/domain/analytics/habit_growth';
import { habitGrowthFigures, type HabitGrowthFigures } from '@/features/progress/domain/analytics/growth_figures';
import { allRecordsProvider } from '../providers/progress_providers';
import { ConsistencyMatrix } from '../components/consistency_matrix';
import { GrowthHero } from '../components/growth_hero';
import { InsightCard, Milestones } from '../components/insight_card';
import { WeeklyChart } from '../components/weekly_chart';
import s from './progress_screen.module.css';

const noRecords: readonly DailyRecord[] = [];

/** The growth tab: one habit at a time, its growth, week, 90-day matrix and milestones. */
export default function ProgressScreen() {
  const navigate = useNavigate();
  const habitsState = useWatch(habitsNotifierProvider.state);
  const recordsState = useWatch(allRecordsProvider.state);
  const today = useWatch(todayDateProvider);
  const [selectedHabitId, setSelectedHabitId] = useState<string | null>(null);

  const habits = useMemo(() => (habitsState.hasValue ? habitsState.value : []).filter((h) => h.status === 'active'), [habitsState]);
  // Zeros rather than a spinner while the records load or after a failure.
  const records = recordsState.status !== 'error' && recordsState.hasValue ? recordsState.value : noRecords;
  // Indexed once per list: the chart and the 90 cells look a day up instead of scanning the year.
  const byDay = useMemo(() => new RecordsByDay(records), [records]);
  const selected = habits.find((h) => h.id === selectedHabitId) ?? habits[0] ?? null;
  const figures = useMemo(() => (selected === null ? null : habitGrowthFigures(selected, records, byDay, today)), [selected, records, byDay, today]);

  return (
    <div className={s.page}>
      <AppHeader onProfile={() => navigate(Routes.profile)} />
      <main className={s.body}>
        <h1 className="visually-hidden">Growth</h1>
        {selected === null || figures === null ? (
          <SurfaceCard padding="22px 20px">
            <p className={s.emptyText}>Add a habit to unlock growth analytics.</p>
          </SurfaceCard>
        ) : (
          <>
            <HabitChips habits={habits} selectedId={selected.id} onSelect={setSelectedHabitId} />
            <HabitGrowth habit={selected} figures={figures} />
            <div className={s.analysisButtons}>
              <SecondaryButton label="WEEKLY ANALYSIS" onPressed={() => navigate(Routes.weekly)} />
              <SecondaryButton label="MONTHLY ANALYSIS" onPressed={() => navigate(Routes.monthly)} />
            </div>
            <Milestones streak={figures.streak} />
          </>
        )}
      </main>
    </div>
  );
}

function HabitChips({ habits, selectedId, onSelect }: { habits: readonly Habit[]; selectedId: string; onSelect: (id: string) => void }) {
  return (
    <div className={s.chips} role="group" aria-label="Habit">
      {habits.map((h) => (
        <button
          key={h.id}
          type="button"
          className={cx(s.chip, h.id === selectedId && s.chipSelected)}
          aria-pressed={h.id === selectedId}
          onClick={() => onSelect(h.id)}
        >
          {h.name.toLocaleUpperCase('en-US')}
        </button>
      ))}
    </div>
  );
}

/** The growth card, the chart, the matrix and the insight of one habit. */
function HabitGrowth({ habit, figures }: { habit: Habit; figures: HabitGrowthFigures }) {
  return (
    <>
      <GrowthHero habitName={habit.name} improvement={figures.improvement} streak={figures.streak} bestStreak={figures.bestStreak} progress={figures.progress} />
      <WeeklyChart
        habitName={habit.name}
        days={figures.days}
        values={figures.week}
        labels={figures.labels}
        unit={habit.measurementType === 'duration' ? ' min' : ''}
      />
      <ConsistencyMatrix habitName={habit.name} cells={figures.cells} />
      <InsightCard text={figures.insight} />
    </>
  );
}

// The names by which the rest of the code base refers to these parts.
export { GrowthHero as _GrowthHero, WeeklyChart as _WeeklyChart, ConsistencyMatrix as _ConsistencyMatrix, InsightCard as _InsightCard, Milestones as _Milestones };
