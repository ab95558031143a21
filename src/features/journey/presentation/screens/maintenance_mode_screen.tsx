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
type Read<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown; readonly what: string };

function attempt<T>(read: () => T): Read<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, error, what: 'your recent days' };
  }
}

/** The sentence about the habit that slipped furthest. */
function regressionSentence(r: Regression): string {
  return `${r.emoji} ${r.name} has regressed ${roundHalfAwayFromZero(r.fraction * 100)}% from your ultimate.`;
}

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
    if (habitsState.status === 'error' && !habitsState.hasValue) return { ok: false, error: habitsState.error, what: 'your habits' };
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
    journeyLine = <p className={s.loadingLine}>Journey data is loading...</p>;
  }

  return (
    <div className={s.page}>
      <main className={s.body}>
        <div className={s.topRow}>
          <BackChip onPress={back} />
        </div>
        {anyReached ? <BannerCard /> : <NotYetCard standings={standings} />}
        <JourneyProgressIndicator currentJourney={planPhaseOf(habits) ?? 1} className={s.indicator} />
        <WhatItMeansCard />
        <WeeklyCheckCard records={week} />
        <BehaviorWatchCard result={watch} onOpen={(id) => navigate(Routes.dailyHabitDetailPath(id), { replace: true })} />
        <PrimaryButton label="Back to Today" onPressed={() => navigate(Routes.today, { replace: true })} />
        {journeyLine}
      </main>
    </div>
  );
}

const emptyHabits: readonly Habit[] = [];

function BannerCard() {
  return (
    <SurfaceCard className={s.banner} padding="22px 20px">
      <span className={s.trophy} aria-hidden="true">
        🏆
      </span>
      <div>
        <h1 className={s.bannerTitle}>You&apos;ve reached the ultimate.</h1>
        <p className={s.bannerLine}>You&apos;re now in Maintenance Mode.</p>
      </div>
    </SurfaceCard>
  );
}

/** Before any habit has reached its ultimate goal: says so, and where each habit stands. */
function NotYetCard({ standings }: { standings: readonly HabitStanding[] }) {
  return (
    <SurfaceCard className={s.banner} padding="22px 20px">
      <div className={s.notYet}>
        <h1 className={s.bannerTitle}>Not in maintenance yet</h1>
        <p className={s.bannerLine}>Maintenance begins when a habit reaches its ultimate goal.</p>
        {standings.length > 0 && (
          <ul className={s.standings} aria-label="Where each habit stands">
            {standings.map(({ habit, latest }) => (
              <li key={habit.id} className={s.standing}>
                <span aria-hidden="true">{habit.emoji}</span>
                <span className={s.standingName}>{habit.name}</span>
                <span className={s.standingFigure}>{standingText(habit, latest)}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </SurfaceCard>
  );
}

/** "17m of 1h · Phase 2", or "Nothing logged yet · goal 1h · Phase 1". */
function standingText(habit: Habit, latest: HabitValue | null): string {
  const amount = (v: HabitValue) => formatHabitAmount(habit.measurementType, v.asNumeric);
  const ultimate = amount(habit.currentGoalVersion.ultimateTarget);
  const where = latest === null ? `Nothing logged yet · goal ${ultimate}` : `${amount(latest)} of ${ultimate}`;
  return `${where} · Phase ${habit.currentPhase}`;
}

function WhatItMeansCard() {
  return (
    <SurfaceCard padding="20px">
      <Eyebrow text="WHAT IT MEANS" as="h2" />
      <p className={s.cardHeadline}>Maintenance is the reward — but it&apos;s also the work.</p>
      <p className={s.cardText}>Your habits stay in motion. A small slip is normal and not a failure; just adjust and stay focused.</p>
      <p className={s.cardText}>We&apos;ll keep an eye on your crucial habits. If anything slips, we&apos;ll flag it gently so you can take action.</p>
    </SurfaceCard>
  );
}

function readFailure(failed: { readonly error: unknown; readonly what: string }): string {
  return `Couldn’t read ${failed.what}: ${String(failed.error)}`;
}

/** The evaluations of today and the six days before, counted. */
function WeeklyCheckCard({ records }: { records: Read<readonly DailyRecord[]> }) {
  const counts = countsFor(records.ok ? records.value : []);
  return (
    <SurfaceCard padding="20px">
      <Eyebrow text="CURRENT WEEKLY CHECK" as="h2" />
      <EvaluationTiles counts={counts} layout="grid" label="Current weekly check" className={s.tiles} />
      {!records.ok && (
        <p className={s.errorLine} role="alert">
          {readFailure(records)}
        </p>
      )}
    </SurfaceCard>
  );
}

/** The crucial habits that reached their ultimate and slipped over the last five days, with a chip each. */
function BehaviorWatchCard({ result, onOpen }: { result: Read<readonly Regression[]>; onOpen: (habitId: string) => void }) {
  if (!result.ok) {
    return (
      <SurfaceCard padding="20px">
        <p className={s.errorLine} role="alert">
          {readFailure(result)}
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
        <h2 className={s.watchTitle}>Behavior watch</h2>
      </div>
      {first ? (
        <>
          <p className={s.watchLead}>Crucial habits are slipping. Take action.</p>
          <p className={s.cardText}>{regressionSentence(first)}</p>
          <ul className={s.chips} aria-label="Slipping habits">
            {slipping.map((r) => (
              <li key={r.habitId}>
                <button type="button" className={s.chip} onClick={() => onOpen(r.habitId)}>
                  <span aria-hidden="true">{r.emoji}</span>
                  {r.name}
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : (
        <p className={s.cardText}>Everything&apos;s steady — no crucial habits slipping.</p>
      )}
    </SurfaceCard>
  );
}
