import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { CircleCheck, Zap } from 'lucide-react';
import { Routes } from '@/app/router/route_names';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { DateOnly } from '@/core/utils/date_utils';
import { BackChip } from '@/core/components/back_chip';
import { cx } from '@/core/components/class_names';
import { Eyebrow } from '@/core/components/eyebrow';
import { EvaluationTiles } from '@/features/today/presentation/components/evaluation_tiles';
import { JourneyProgressIndicator } from '@/core/components/journey_progress_indicator';
import { PrimaryButton } from '@/core/components/primary_button';
import { SurfaceCard } from '@/core/components/surface_card';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { dailyRecordRepositoryProvider } from '@/features/today/presentation/providers/daily_record_providers';
import { todayDateProvider } from '@/shared/providers/clock_providers';
import { useBackOr } from '@/shared/hooks/use_back_or';
import { useWatch } from '@/shared/hooks/use_provider';
import { countsFor, habitStandings, watchBehavior, type HabitStanding, type Regression } from '@/features/journey/domain/engine/maintenance_watch';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import { formatHabitAmount } from '@/features/habits/domain/value_format';
import { planPhaseOf } from '@/features/journey/domain/engine/plan_phase';
import { currentJourneyProvider } from '../providers/journey_providers';
import { useLocale, useT } from '@/core/i18n/translate';
import type { MessageId, Translate } from '@/core/i18n/translator';
import { intlLocale, type AppLocale } from '@/core/i18n/locale';
import texts from 'virtual:texts/en/maintenance';
import { usePresetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import s from './maintenance_mode_screen.module.css';

/**
 * Days the weekly check counts (today and the six before), the behaviour watch reads (today
 * and the four before), and in which a habit's reaching its ultimate goal is looked for
 * (four weeks: always within the two months loaded at start-up).
 */
const WEEK_DAYS = 7;
const WATCH_DAYS = 5;
const REACHED_DAYS = 28;

/** What a card shows: its data, or the failure of a read (`what` names what could not be read). */
type Read<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown; readonly what: MessageId };

function attempt<T>(read: () => T): Read<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, error, what: 'maintenance.recentDays' };
  }
}

/** The sentence about the habit that slipped furthest. */
function regressionSentence(r: Regression, name: string, t: Translate, locale: AppLocale): string {
  const percent = new Intl.NumberFormat(intlLocale(locale), { useGrouping: false }).format(roundHalfAwayFromZero(r.fraction * 100));
  return t('maintenance.regression', { emoji: r.emoji, name, percent });
}

/** A slipping habit as the habit it names, for its name in the chosen language. */
const regressedHabit = (r: Regression) => ({ id: r.habitId, name: r.name });

/** Maintenance mode: the ultimate reached, the last week's days, and the habits that slip. */
export default function MaintenanceModeScreen() {
  const navigate = useNavigate();
  const back = useBackOr(Routes.roadmap);
  const current = useWatch(currentJourneyProvider.state);
  const habitsState = useWatch(habitsNotifierProvider.state);
  const habits = habitsState.hasValue ? habitsState.value : emptyHabits;
  const userId = useWatch(currentUserIdProvider);
  const today = useWatch(todayDateProvider);
  const repo = useWatch(dailyRecordRepositoryProvider);
  const t = useT(texts);

  // Read again whenever the recent days change (the current journey state follows them).
  const history = useMemo(
    () => attempt(() => repo.getRange(userId, DateOnly.addDays(today, -(REACHED_DAYS - 1)), today)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `current` stands for the recent records
    [repo, userId, today, current],
  );
  const week = useMemo((): Read<readonly DailyRecord[]> => {
    if (!history.ok) return history;
    const from = DateOnly.addDays(today, -(WEEK_DAYS - 1));
    return { ok: true, value: history.value.filter((r) => r.date >= from) };
  }, [history, today]);
  const watch = useMemo((): Read<readonly Regression[]> => {
    // A habit list that could not be read is not a steady one.
    if (habitsState.status === 'error' && !habitsState.hasValue) return { ok: false, error: habitsState.error, what: 'maintenance.habits' };
    if (!history.ok) return history;
    const from = DateOnly.addDays(today, -(WATCH_DAYS - 1));
    return { ok: true, value: watchBehavior(habits, history.value.filter((r) => r.date >= from), history.value) };
  }, [history, habits, today, habitsState]);
  const standings = useMemo(() => habitStandings(habits, history.ok ? history.value : []), [habits, history]);
  const anyReached = standings.some((st) => st.reached);

  let journeyLine = null;
  if (current.status === 'error' && !current.hasValue) {
    journeyLine = (
      <p className={s.errorLine} role="alert">
        {String(current.error)}
      </p>
    );
  } else if (!current.hasValue || current.value.journey === null) {
    journeyLine = <p className={s.loadingLine}>{t('maintenance.journeyLoading')}</p>;
  }

  return (
    <div className={s.page}>
      <main className={s.body}>
        <div className={s.topRow}>
          <BackChip onPress={back} />
        </div>
        {anyReached ? <BannerCard t={t} /> : <NotYetCard standings={standings} t={t} />}
        <JourneyProgressIndicator currentJourney={planPhaseOf(habits) ?? 1} className={s.indicator} />
        <WhatItMeansCard t={t} />
        <WeeklyCheckCard records={week} t={t} />
        <BehaviorWatchCard result={watch} t={t} onOpen={(id) => navigate(Routes.dailyHabitDetailPath(id), { replace: true })} />
        <PrimaryButton label={t('maintenance.backToToday')} onPressed={() => navigate(Routes.today, { replace: true })} />
        {journeyLine}
      </main>
    </div>
  );
}

const emptyHabits: readonly Habit[] = [];

function BannerCard({ t }: { t: Translate }) {
  return (
    <SurfaceCard className={s.banner} padding="22px 20px">
      <span className={s.trophy} aria-hidden="true">
        🏆
      </span>
      <div>
        <h1 className={s.bannerTitle}>{t('maintenance.reachedTitle')}</h1>
        <p className={s.bannerLine}>{t('maintenance.reachedLine')}</p>
      </div>
    </SurfaceCard>
  );
}

/** Before any habit has reached its ultimate goal: says so, and where each habit stands. */
function NotYetCard({ standings, t }: { standings: readonly HabitStanding[]; t: Translate }) {
  const locale = useLocale();
  const presets = usePresetTexts();
  return (
    <SurfaceCard className={s.banner} padding="22px 20px">
      <div className={s.notYet}>
        <h1 className={s.bannerTitle}>{t('maintenance.notYetTitle')}</h1>
        <p className={s.bannerLine}>{t('maintenance.notYetLine')}</p>
        {standings.length > 0 && (
          <ul className={s.standings} aria-label={t('maintenance.standingsLabel')}>
            {standings.map(({ habit, latest }) => (
              <li key={habit.id} className={s.standing}>
                <span aria-hidden="true">{habit.emoji}</span>
                <span className={s.standingName}>{presets.name(habit)}</span>
                <span className={s.standingFigure}>{standingText(habit, latest, t, locale)}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </SurfaceCard>
  );
}

/** "17m of 1h · Phase 2", or "Nothing logged yet · goal 1h · Phase 1". */
function standingText(habit: Habit, latest: HabitValue | null, t: Translate, locale: AppLocale): string {
  const amount = (v: HabitValue) => formatHabitAmount(habit.measurementType, v.asNumeric, locale);
  const ultimate = amount(habit.currentGoalVersion.ultimateTarget);
  const phase = habit.currentPhase;
  return latest === null ? t('maintenance.standingNone', { ultimate, phase }) : t('maintenance.standing', { amount: amount(latest), ultimate, phase });
}

function WhatItMeansCard({ t }: { t: Translate }) {
  return (
    <SurfaceCard padding="20px">
      <Eyebrow text={t('maintenance.meaningEyebrow')} as="h2" />
      <p className={s.cardHeadline}>{t('maintenance.meaningHeadline')}</p>
      <p className={s.cardText}>{t('maintenance.meaningMotion')}</p>
      <p className={s.cardText}>{t('maintenance.meaningWatch')}</p>
    </SurfaceCard>
  );
}

function readFailure(failed: { readonly error: unknown; readonly what: MessageId }, t: Translate): string {
  return t('maintenance.readFailed', { what: t(failed.what), error: String(failed.error) });
}

/** The evaluations of today and the six days before, counted. */
function WeeklyCheckCard({ records, t }: { records: Read<readonly DailyRecord[]>; t: Translate }) {
  const counts = countsFor(records.ok ? records.value : []);
  return (
    <SurfaceCard padding="20px">
      <Eyebrow text={t('maintenance.weeklyEyebrow')} as="h2" />
      <EvaluationTiles counts={counts} layout="grid" label={t('maintenance.weeklyLabel')} className={s.tiles} />
      {!records.ok && (
        <p className={s.errorLine} role="alert">
          {readFailure(records, t)}
        </p>
      )}
    </SurfaceCard>
  );
}

/** The crucial habits that reached their ultimate and slipped over the last five days, with a chip each. */
function BehaviorWatchCard({ result, onOpen, t }: { result: Read<readonly Regression[]>; onOpen: (habitId: string) => void; t: Translate }) {
  const locale = useLocale();
  const presets = usePresetTexts();
  if (!result.ok) {
    return (
      <SurfaceCard padding="20px">
        <p className={s.errorLine} role="alert">
          {readFailure(result, t)}
        </p>
      </SurfaceCard>
    );
  }
  const slipping = result.value;
  const first = slipping[0];
  return (
    <SurfaceCard padding="20px" className={cx(s.watch, first && s.watchAlert)}>
      <div className={s.watchHead}>
        <span className={s.watchIcon} aria-hidden="true">
          {first ? <Zap size={18} strokeWidth={2.3} /> : <CircleCheck size={18} strokeWidth={2.3} />}
        </span>
        <h2 className={s.watchTitle}>{t('maintenance.watchTitle')}</h2>
      </div>
      {first ? (
        <>
          <p className={s.watchLead}>{t('maintenance.watchLead')}</p>
          <p className={s.cardText}>{regressionSentence(first, presets.name(regressedHabit(first)), t, locale)}</p>
          <ul className={s.chips} aria-label={t('maintenance.slippingLabel')}>
            {slipping.map((r) => (
              <li key={r.habitId}>
                <button type="button" className={s.chip} onClick={() => onOpen(r.habitId)}>
                  <span aria-hidden="true">{r.emoji}</span>
                  {presets.name(regressedHabit(r))}
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : (
        <p className={s.cardText}>{t('maintenance.steady')}</p>
      )}
    </SurfaceCard>
  );
}
