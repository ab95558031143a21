import { useMemo } from 'react';
import { ChevronRight } from 'lucide-react';
import { Routes } from '@/app/router/route_names';
import { useNavigate } from 'react-router';
import { formatHabitAmount } from '@/features/habits/domain/value_format';
import type { Journey } from '@/features/journey/domain/entities/journey';
import { currentJourneyProvider, journeysNotifierProvider } from '@/features/journey/presentation/providers/journey_providers';
import { tomorrowTargets } from '@/features/today/domain/engine/tomorrow_plan';
import { BackChip } from '@/core/components/back_chip';
import { Eyebrow } from '@/core/components/eyebrow';
import { ScreenError, ScreenLoading } from '@/core/components/screen_status';
import { StateChangePill } from '@/features/today/presentation/components/state_change_pill';
import { SurfaceCard } from '@/core/components/surface_card';
import { AISurface } from '@/features/ai/domain/entities/ai_surface';
import { useCoachText } from '@/features/ai/presentation/providers/use_coach_text';
import type { Habit } from '@/features/habits/domain/entities/habit';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { shownHabits } from '@/features/habits/domain/habit_order';
import type { UserProfile } from '@/features/profile/domain/entities/user_profile';
import { userProfileNotifierProvider } from '@/features/profile/presentation/providers/profile_providers';
import { useBackOr } from '@/shared/hooks/use_back_or';
import { useWatch } from '@/shared/hooks/use_provider';
import type { AsyncValue } from '@/core/state';
import type { TodayState } from '@/features/today/domain/entities/today_state';
import { todayNotifierProvider } from '../providers/today_notifier';
import { reflectionContext, reflectionEvaluationCard, summaryRows, type HabitSummaryRow } from './reflection_view';
import { useLocale, useT } from '@/core/i18n/translate';
import type { Translate } from '@/core/i18n/translator';
import { translator } from '@/core/i18n/translator';
import { usePresetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import texts from 'virtual:texts/en/reflection+habitDay';
import s from './daily_reflection_screen.module.css';

const inEnglish = translator({ locale: 'en', catalog: null }, texts);
export const noHabitsText = inEnglish('reflection.noHabits');
export const thinkingText = inEnglish('reflection.thinking');

const errorText = (error: unknown, t: Translate): string => t('reflection.error', { error: String(error) });

/** A list or profile that failed before it ever had a value stops the page; one with a value goes on with it. */
function failedWithoutValue(...states: ReadonlyArray<AsyncValue<unknown>>): unknown {
  const failed = states.find((st) => st.status === 'error' && !st.hasValue);
  return failed && failed.status === 'error' ? failed.error : undefined;
}

/** The daily reflection: how today went, each logged habit against its target, and the coach's words. */
export default function DailyReflectionScreen() {
  const back = useBackOr(Routes.today);
  const today = useWatch(todayNotifierProvider.state);
  const habitsState = useWatch(habitsNotifierProvider.state);
  const profileState = useWatch(userProfileNotifierProvider.state);
  const t = useT(texts);

  let content;
  const listError = failedWithoutValue(habitsState, profileState);
  if (today.status === 'error') {
    content = <ScreenError text={errorText(today.error, t)} />;
  } else if (!today.hasValue) {
    content = <ScreenLoading label={t('reflection.loading')} />;
  } else if (listError !== undefined) {
    content = <ScreenError text={errorText(listError, t)} />;
  } else {
    const habits = shownHabits(habitsState.hasValue ? habitsState.value : []);
    const profile = profileState.hasValue ? profileState.value : null;
    content = habits.length === 0 ? <p className={s.empty}>{t('reflection.noHabits')}</p> : <ReflectionBody state={today.value} habits={habits} profile={profile} />;
  }
  return (
    <div className={s.page}>
      <main className={s.body}>
        <div className={s.topRow}>
          <BackChip onPress={back} />
        </div>
        {content}
      </main>
    </div>
  );
}

function ReflectionBody({ state, habits, profile }: { state: TodayState; habits: readonly Habit[]; profile: UserProfile | null }) {
  const rows = useMemo(() => summaryRows(state, habits), [state, habits]);
  const context = useMemo(() => reflectionContext(rows, habits, profile), [rows, habits, profile]);
  const coachText = useCoachText(AISurface.dailyReflection, context);
  const card = reflectionEvaluationCard[state.evaluation];
  const t = useT(texts);

  return (
    <>
      <header className={s.intro}>
        <Eyebrow text={t('reflection.eyebrow')} />
        <h1 className={s.title}>{t('reflection.title')}</h1>
      </header>

      <SurfaceCard padding="20px" className={s.dayCard}>
        <StateChangePill status={card.pill} />
        <h2 className={s.headline}>{t(card.headline)}</h2>
        <p className={s.text}>{t(card.line)}</p>
      </SurfaceCard>

      {rows.length > 0 && <Comparison rows={rows} />}

      <section className={s.section}>
        <Eyebrow text={t('reflection.aiEyebrow')} as="h2" className={s.sectionTitle} />
        <div className={s.coachBox} aria-live="polite" aria-busy={coachText === null}>
          {coachText === null ? <span className={s.thinking}>{t('reflection.thinking')}</span> : <p className={s.coachText}>{coachText}</p>}
        </div>
      </section>

      <TomorrowSteps state={state} habits={habits} />
    </>
  );
}

/** "TOMORROW'S SMALL STEPS": each active habit's next mission if today ends as logged; a row opens the habit. */
function TomorrowSteps({ state, habits }: { state: TodayState; habits: readonly Habit[] }) {
  const navigate = useNavigate();
  const t = useT(texts);
  const locale = useLocale();
  const presets = usePresetTexts();
  const journeysState = useWatch(journeysNotifierProvider.state);
  const current = useWatch(currentJourneyProvider.state);
  const journeys = journeysState.hasValue ? journeysState.value : noJourneys;
  const currentState = current.hasValue ? current.value : null;
  const targets = useMemo(
    () =>
      tomorrowTargets({
        date: state.date,
        habits,
        journeys,
        currentJourney: currentState?.journey ?? null,
        records: currentState?.recentRecords ?? [],
      }),
    [state, habits, journeys, currentState],
  );
  const steps = habits.filter((h) => targets.has(h.id));
  if (steps.length === 0) return null;
  return (
    <section className={s.section}>
      <Eyebrow text={t('reflection.tomorrowEyebrow')} as="h2" className={s.sectionTitle} />
      <ul className={s.steps}>
        {steps.map((habit) => (
          <li key={habit.id}>
            <button type="button" className={s.stepButton} onClick={() => navigate(Routes.dailyHabitDetailPath(habit.id))}>
              <SurfaceCard padding="14px 16px" className={s.step}>
                <span className={s.emoji} aria-hidden="true">
                  {habit.emoji}
                </span>
                <span className={s.stepText}>
                  <span className={s.stepName}>{presets.name(habit)}</span>
                  <span className={s.stepValue}>{t('reflection.tomorrow', { value: formatHabitAmount(habit.measurementType, targets.get(habit.id)!.asNumeric, locale) })}</span>
                </span>
                <ChevronRight className={s.chevron} size={18} strokeWidth={2.2} aria-hidden="true" />
              </SurfaceCard>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

const noJourneys: readonly Journey[] = [];

/** "HOW TODAY COMPARES": each logged habit's value against the day's target. */
function Comparison({ rows }: { rows: readonly HabitSummaryRow[] }) {
  const t = useT(texts);
  const locale = useLocale();
  const presets = usePresetTexts();
  const amount = (habit: Habit, value: HabitValue) => formatHabitAmount(habit.measurementType, value.asNumeric, locale);
  return (
    <section className={s.section}>
      <Eyebrow text={t('reflection.comparesEyebrow')} as="h2" className={s.sectionTitle} />
      <SurfaceCard padding="6px 18px">
        <ul className={s.lines}>
          {rows.map(({ habit, actual, target }) => (
            <li key={habit.id} className={s.line}>
              <span className={s.emoji} aria-hidden="true">
                {habit.emoji}
              </span>
              <span className={s.lineText}>
                <span className={s.lineName}>{presets.name(habit)}</span>
                <span className={s.lineValue}>{t('reflection.todayVsTarget', { actual: amount(habit, actual), target: amount(habit, target) })}</span>
              </span>
            </li>
          ))}
        </ul>
      </SurfaceCard>
    </section>
  );
}
