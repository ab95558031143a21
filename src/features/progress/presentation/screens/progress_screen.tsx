import { MAX_NAME_CHARACTERS } from '@/core/constants/name_limits';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { Routes } from '@/app/router/route_names';
import { cx } from '@/core/components/class_names';
import { SecondaryButton } from '@/core/components/secondary_button';
import { SurfaceCard } from '@/core/components/surface_card';
import { AppHeader } from '@/core/components/app_header';
import { HabitStatus, type Habit } from '@/features/habits/domain/entities/habit';
import { archivedHabits, isArchived } from '@/features/habits/domain/habit_order';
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
import { GrowthChart } from '../components/growth_chart';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/growth';
import { usePresetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import s from './progress_screen.module.css';

const noRecords: readonly DailyRecord[] = [];

/** The growth tab: one habit at a time, its growth, week, 90-day matrix and milestones. */
export default function ProgressScreen() {
  const navigate = useNavigate();
  const habitsState = useWatch(habitsNotifierProvider.state);
  const recordsState = useWatch(allRecordsProvider.state);
  const today = useWatch(todayDateProvider);
  const t = useT(texts);
  const names = usePresetTexts();
  const [selectedHabitId, setSelectedHabitId] = useState<string | null>(null);

  // The active habits, then the archived ones: their history stays here.
  const habits = useMemo(() => {
    const all = habitsState.hasValue ? habitsState.value : [];
    return [...all.filter((h) => h.status === HabitStatus.active), ...archivedHabits(all)];
  }, [habitsState]);
  // Zeros rather than a spinner while the records load or after a failure.
  const records = recordsState.status !== 'error' && recordsState.hasValue ? recordsState.value : noRecords;
  // Indexed once per list: the chart and the 90 cells look a day up instead of scanning the year.
  const byDay = useMemo(() => new RecordsByDay(records), [records]);
  const selected = habits.find((h) => h.id === selectedHabitId) ?? habits[0] ?? null;
  // The fallback becomes the selection, so a habit that comes back later does not take it over.
  if (selected !== null && selected.id !== selectedHabitId) setSelectedHabitId(selected.id);
  const figures = useMemo(
    () => (selected === null ? null : habitGrowthFigures(selected, records, byDay, today, t, drawnName(names.name(selected)))),
    [selected, records, byDay, today, t, names],
  );

  return (
    <div className={s.page}>
      <AppHeader onProfile={() => navigate(Routes.profile)} />
      <main className={s.body}>
        <h1 className="visually-hidden">{t('growth.title')}</h1>
        {selected === null || figures === null ? (
          <SurfaceCard padding="22px 20px">
            <p className={s.emptyText}>{t('growth.empty')}</p>
          </SurfaceCard>
        ) : (
          <>
            <HabitChips habits={habits} selectedId={selected.id} onSelect={setSelectedHabitId} />
            <HabitGrowth habit={selected} figures={figures} byDay={byDay} today={today} />
            <div className={s.analysisButtons}>
              <SecondaryButton label={t('growth.weeklyAnalysis')} onPressed={() => navigate(Routes.weekly)} />
              <SecondaryButton label={t('growth.monthlyAnalysis')} onPressed={() => navigate(Routes.monthly)} />
            </div>
            <Milestones streak={figures.streak} />
          </>
        )}
      </main>
    </div>
  );
}

function HabitChips({ habits, selectedId, onSelect }: { habits: readonly Habit[]; selectedId: string; onSelect: (id: string) => void }) {
  const t = useT(texts);
  const names = usePresetTexts();
  return (
    <div className={s.chips} role="group" aria-label={t('growth.habits')}>
      {habits.map((h) => (
        <button
          key={h.id}
          type="button"
          className={cx(s.chip, h.id === selectedId && s.chipSelected)}
          aria-pressed={h.id === selectedId}
          onClick={() => onSelect(h.id)}
        >
          {drawnName(names.name(h)).toLocaleUpperCase('en-US')}
          {isArchived(h) && <span className={s.chipNote}>{` ${t('growth.archived')}`}</span>}
        </button>
      ))}
    </div>
  );
}

/** The longest part of a habit's name the screen draws (a stored name may be of any length): the longest the forms take. */
const DRAWN_NAME_CHARACTERS = MAX_NAME_CHARACTERS;

/** The name as drawn: cut at a character (never inside one) with an ellipsis when longer. */
function drawnName(name: string): string {
  if (name.length <= DRAWN_NAME_CHARACTERS) return name;
  const characters = Array.from(name.slice(0, 2 * DRAWN_NAME_CHARACTERS));
  return characters.length <= DRAWN_NAME_CHARACTERS ? name : `${characters.slice(0, DRAWN_NAME_CHARACTERS - 1).join('')}…`;
}

/** The growth card, the chart, the matrix and the insight of one habit. */
function HabitGrowth({ habit, figures, byDay, today }: { habit: Habit; figures: HabitGrowthFigures; byDay: RecordsByDay; today: Date }) {
  const name = drawnName(usePresetTexts().name(habit));
  return (
    <>
      <GrowthHero habitName={name} improvement={figures.improvement} streak={figures.streak} bestStreak={figures.bestStreak} progress={figures.progress} />
      <GrowthChart habitId={habit.id} habitName={name} byDay={byDay} today={today} inMinutes={habit.measurementType === 'duration'} />
      <ConsistencyMatrix habitName={name} cells={figures.cells} />
      <InsightCard text={figures.insight} />
    </>
  );
}

// The names by which the rest of the code base refers to these parts.
export { GrowthHero as _GrowthHero, GrowthChart as _WeeklyChart, ConsistencyMatrix as _ConsistencyMatrix, InsightCard as _InsightCard, Milestones as _Milestones };
