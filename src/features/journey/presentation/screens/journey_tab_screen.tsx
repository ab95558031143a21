import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { Routes } from '@/app/router/route_names';
import { cx } from '@/core/components/class_names';
import { ScreenError, ScreenLoading } from '@/core/components/screen_status';
import { SurfaceCard } from '@/core/components/surface_card';
import { AppHeader } from '@/core/components/app_header';
import { HabitStatus, type Habit } from '@/features/habits/domain/entities/habit';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { useWatch } from '@/shared/hooks/use_provider';
import { PHASE_COUNT, PhaseState, phaseStateOf, targetFor } from '@/features/journey/domain/engine/roadmap';
import type { Journey } from '@/features/journey/domain/entities/journey';
import { journeysNotifierProvider } from '../providers/journey_providers';
import { useLocale, useT } from '@/core/i18n/translate';
import type { MessageId, Translate } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/journey';
import { formatHabitValue } from '@/features/habits/domain/value_format';
import { usePresetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import s from './journey_tab_screen.module.css';

/** The roadmap tab: for every active habit, the target of each of its five phases. */
export default function JourneyTabScreen() {
  const navigate = useNavigate();
  const habits = useWatch(habitsNotifierProvider.state);
  const journeys = useWatch(journeysNotifierProvider.state);
  const t = useT(texts);
  const locale = useLocale();
  const presets = usePresetTexts();
  const cardTexts = useMemo((): RoadmapTexts => ({ t, name: (h) => presets.name(h), value: (v) => formatHabitValue(v, locale) }), [t, presets, locale]);

  let content;
  const failed = habits.status === 'error' ? habits : journeys.status === 'error' ? journeys : null;
  if (failed) {
    content = <ScreenError text={String(failed.error)} />;
  } else if (!habits.hasValue || !journeys.hasValue) {
    content = <ScreenLoading label={t('journey.loading')} />;
  } else {
    const plan = [...journeys.value].sort((a, b) => a.number - b.number);
    content = (
      <main className={s.body}>
        <RoadmapHeader t={t} />
        {habits.value
          .filter((h) => h.status === HabitStatus.active)
          .map((habit) => (
            <HabitRoadmap key={habit.id} habit={habit} journeys={plan} texts={cardTexts} />
          ))}
      </main>
    );
  }
  return (
    <div className={s.page}>
      <AppHeader onProfile={() => navigate(Routes.profile)} />
      {content}
    </div>
  );
}

/** The title block at the top of the roadmap. */
function RoadmapHeader({ t }: { t: Translate }) {
  return (
    <header className={s.intro}>
      <h1 className={s.title}>{t('journey.title')}</h1>
      <p className={s.lead}>{t('journey.lead')}</p>
    </header>
  );
}

/** What the cards write with, made once for the whole tab: the messages, the habits' names and the values. */
interface RoadmapTexts {
  readonly t: Translate;
  readonly name: (habit: Habit) => string;
  readonly value: (value: HabitValue) => string;
}

const phaseLabel = (n: number, t: Translate): string => t(n === PHASE_COUNT ? 'journey.finalPhase' : 'journey.phase', { phase: n });

/** One habit's card: where it started, then the target of each phase and which one it is in. */
function HabitRoadmap({ habit, journeys, texts: w }: { habit: Habit; journeys: readonly Journey[]; texts: RoadmapTexts }) {
  const titleId = `roadmap-${habit.id}-title`;
  return (
    <SurfaceCard className={s.card} padding="18px 18px 10px">
      <section id={`roadmap-${habit.id}`} aria-labelledby={titleId}>
        <h2 className={s.habitTitle} id={titleId}>
          <span className={s.emoji} aria-hidden="true">
            {habit.emoji}
          </span>
          <span className={s.habitName}>{w.name(habit)}</span>
        </h2>
        <ol className={s.rows}>
          <TargetRow label={w.t('journey.initial')} value={habit.currentGoalVersion.currentValue} state={PhaseState.complete} texts={w} />
          {Array.from({ length: PHASE_COUNT }, (_, i) => i + 1).map((n) => (
            <TargetRow key={n} label={phaseLabel(n, w.t)} value={targetFor(journeys, habit.id, n)} state={phaseStateOf(n, habit.currentPhase)} texts={w} />
          ))}
        </ol>
      </section>
    </SurfaceCard>
  );
}

const stateWords: Readonly<Record<PhaseState, MessageId>> = {
  current: 'journey.stateCurrent',
  complete: 'journey.stateComplete',
  upcoming: 'journey.stateUpcoming',
};

/**
 * One row of a roadmap card: the state's mark (a filled radio button for the current phase,
 * a check circle for a complete one, an empty radio button for one to come), the label and
 * the target (or "Not generated"). The marks are drawn in CSS: a card has six and the tab
 * twenty cards, too many small SVG icons for a quick first draw.
 */
function TargetRow({ label, value, state, texts: w }: { label: string; value: HabitValue | null; state: PhaseState; texts: RoadmapTexts }) {
  return (
    <li className={cx(s.row, s[state])} data-state={state} aria-current={state === PhaseState.current ? 'step' : undefined}>
      <span className={s.mark} aria-hidden="true" />
      <span className={s.label}>
        {label}
        <span className="visually-hidden">{`, ${w.t(stateWords[state])}`}</span>
      </span>
      <span className={cx(s.value, value === null && s.missing)}>{value === null ? w.t('journey.notGenerated') : w.value(value)}</span>
    </li>
  );
}
