import { lazy, memo, Suspense, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Download, LayoutGrid, Leaf, Sparkles } from 'lucide-react';
import { Routes } from '@/app/router/route_names';
import { homeTargetWidgetServiceProvider } from '@/core/services/home_target_widget_service';
import { useHaptics } from '@/shared/hooks/use_haptics';
import { Eyebrow } from '@/core/components/eyebrow';
import { PrimaryButton } from '@/core/components/primary_button';
import { Spinner } from '@/core/components/spinner';
import { SurfaceCard } from '@/core/components/surface_card';
import { showSnack } from '@/core/components/overlays/show_snack';
import { useNotifier, useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import type { TodayState } from '@/features/today/domain/entities/today_state';
import { todayNotifierProvider } from '../providers/today_notifier';
import { PhaseCard } from '../components/phase_card';
import { TodayHeader } from '../components/today_header';
import { TargetTile, warmCompletionMark, type TargetTileProps } from '../components/target_tile';
import { missionTaps, useMissionTap, type Choice, type MissionTaps } from '../components/mission_taps';
import { afterOverlayClosed } from '../components/overlay_settle';
import { useTodayDialogs } from '../components/today_dialogs';
import { showTransitionResultSheet, useTransitionResultSheet } from '../components/transition_sheet_host';
import { useHomeScreenOffer } from '../providers/use_home_screen_offer';
import { installPromptProvider } from '@/core/platform/platform_providers';
import {
  _completedToday,
  canLog,
  activeHabits,
  changePercentText,
  changeText,
  logFailureText,
  phaseCardModel,
  shouldCelebrate,
  sourceKind,
  targetText,
  tileMessageText,
  timerMinutes,
  yesterdayText,
} from './today_view';
import type { Translate } from '@/core/i18n/translator';
import s from './today_screen.module.css';
import { logger } from '@/core/logging/logger';
import { useLocale, useT } from '@/core/i18n/translate';
import { formatHabitAmount, formatHabitValue } from '@/features/habits/domain/value_format';
import { usePresetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import { inEnglish } from '../components/today_texts';
import { withPart } from '../components/with_part';
import texts from 'virtual:texts/en/today+tile+phaseCard';

/** Said when the browser's install dialog was dismissed or could not open. */
export const installFromMenuText = inEnglish('today.installFromMenu');

// The reminders offer sits below the missions, like the phase cards: its code comes once they are drawn.
const RemindersCard = lazy(() => import('../components/reminders_card').then((m) => ({ default: m.RemindersCard })));

/** The home tab: today's missions, each habit's way through its phase, and the day's progress. */
export default function TodayScreen() {
  const today = useWatch(todayNotifierProvider.state);
  const habitsState = useWatch(habitsNotifierProvider.state);
  const habits = activeHabits(habitsState.hasValue ? habitsState.value : []);
  const t = useT(texts);

  let content;
  if (today.status === 'error') {
    content = (
      <div className={s.center} role="alert">
        <p className={s.errorText}>{String(today.error)}</p>
      </div>
    );
  } else if (!today.hasValue) {
    // While a rebuild runs the last state stays on screen; only the first load waits here.
    content = (
      <div className={s.center} role="status">
        <Spinner size={28} className={s.spinner} />
        <span className={s.srOnly}>{t('today.loading')}</span>
      </div>
    );
  } else if (habits.length === 0) {
    content = <EmptyToday />;
  } else {
    content = <TodayBody state={today.value} habits={habits} />;
  }
  return <div className={s.page}>{content}</div>;
}

/** No active habit yet: an invitation to add the first one. */
export function EmptyToday() {
  const navigate = useNavigate();
  const t = useT(texts);
  return (
    <div className={s.empty}>
      <span className={s.emptyBadge} aria-hidden="true">
        <Leaf size={34} strokeWidth={1.9} />
      </span>
      <h1 className={s.emptyTitle}>{t('today.emptyTitle')}</h1>
      <div className={s.emptyAction}>
        <PrimaryButton label={t('today.addHabit')} onPressed={() => navigate(Routes.habits, { replace: true })} />
      </div>
    </div>
  );
}

/** The headline card: aim for 1% and how yesterday compared with the day before. */
export const PhilosophyCard = memo(function PhilosophyCard({ changePercent }: { changePercent: number }) {
  const t = useT(texts);
  const locale = useLocale();
  let line;
  if (changePercent === 0) {
    line = changePercentText(0, t, locale);
  } else {
    const change = <strong className={changePercent > 0 ? s.ahead : s.behind}>{changeText(changePercent, t, locale)}</strong>;
    line = withPart(t, 'today.change', 'change', change);
  }
  return (
    <SurfaceCard className={s.philosophy} padding="20px 20px 18px">
      <Eyebrow text={t('today.philosophyEyebrow')} className={s.cardEyebrow} />
      <p className={s.headline}>{withPart(t, 'today.aimFor', 'better', <span className={s.accentText}>{t('today.better')}</span>)}</p>
      <p className={s.philosophyText}>{line}</p>
    </SurfaceCard>
  );
});

function messageOf(state: TodayState, habitId: string, t: Translate): string | null {
  const message = state.messages.get(habitId);
  return message === undefined ? null : tileMessageText(message, t);
}

function entryKey(state: TodayState, habitId: string): string | null {
  const entry = state.todayRecords.get(habitId);
  return entry === undefined ? null : JSON.stringify(entry.toJson());
}

/** Whether the state already shows the choice's result: the tapped outcome, or another entry than before the tap. */
function choiceIsOver(state: TodayState, habitId: string, c: Choice): boolean {
  const habit = state.habitsById.get(habitId);
  if (habit === undefined || _completedToday(state, habit) === c.completion) return true;
  return entryKey(state, habitId) !== c.entryBefore;
}

/** The day's page: header, title, philosophy, links, missions, phase cards and the hint. */
export function TodayBody({ state, habits }: { state: TodayState; habits: readonly Habit[] }) {
  const { lightTap } = useHaptics();
  const widget = useWatch(homeTargetWidgetServiceProvider);
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const notifier = useNotifier(todayNotifierProvider);
  const { host: dialogHost, dialogs } = useTodayDialogs();
  const { host: sheetHost, sheet } = useTransitionResultSheet();
  const t = useT(texts);
  const locale = useLocale();
  const presets = usePresetTexts();
  // What a tap chose, shown at once while its log is written. Once the log is stored the tile
  // shows the stored outcome, whatever was tapped: the choice is dropped at the first state
  // that holds a new entry for the habit (or the same outcome), or when the write fails.
  // The taps live beside the page, so a tap draws only its own tile.
  const [taps] = useState(missionTaps);
  const latestState = useRef(state);
  useEffect(() => {
    latestState.current = state;
    for (const id of taps.ids()) {
      // A stored choice lasts until the next state at most: that state holds what was stored.
      taps.update(id, (tap) => {
        const c = tap.choice;
        return c === null || (!c.stored && !choiceIsOver(state, id, c)) ? tap : { ...tap, choice: null };
      });
    }
  }, [state, taps]);
  const choose = (habitId: string, choice: Choice | null) => taps.update(habitId, (tap) => ({ ...tap, choice }));
  const settle = (habitId: string) =>
    taps.update(habitId, (tap) => {
      const c = tap.choice;
      if (c === null) return tap;
      return { ...tap, choice: choiceIsOver(latestState.current, habitId, c) ? null : { ...c, stored: true } };
    });
  // Dialogs and sheets of different missions take turns, never on screen together.
  const modalTurn = useRef<Promise<void>>(Promise.resolve());

  const inTurn = useCallback((show: () => Promise<void>): Promise<void> => {
    const next = modalTurn.current.then(show, show);
    modalTurn.current = next.catch(() => undefined);
    return next;
  }, []);

  const setHabitBusy = (habitId: string, busy: 'done' | 'undone' | null) => taps.update(habitId, (tap) => (tap.busy === busy ? tap : { ...tap, busy }));

  const _complete = async (habit: Habit, done: boolean) => {
    // One log per mission at a time; the buttons stay available for a later change of mind.
    if (taps.of(habit.id).busy !== null || !canLog(state, habit)) return;
    const celebrate = shouldCelebrate(state, habit.id, done);
    const phaseTarget = state.phaseTargets.get(habit.id);
    setHabitBusy(habit.id, done ? 'done' : 'undone');
    choose(habit.id, { completion: done ? 'hit' : 'missed', entryBefore: entryKey(state, habit.id), stored: false });
    let result;
    try {
      result = await notifier.logCompletion(habit.id, done);
    } catch (error) {
      logger.error('Logging the mission failed:', error);
      // Nothing was stored: the tile shows the day as it is again (a screen left meanwhile
      // ignores the state; one kept hidden shows it when it comes back).
      choose(habit.id, null);
      if (stillShown()) showSnack(logFailureText(error, t), { tone: 'error' });
      return;
    } finally {
      setHabitBusy(habit.id, null);
    }
    settle(habit.id);
    if (!stillShown()) return;
    // The log is stored: a tap to feel and a glow on the tile to see.
    lightTap();
    taps.update(habit.id, (tap) => ({ ...tap, confirmations: tap.confirmations + 1 }));
    await inTurn(async () => {
      if (!stillShown()) return;
      let dialogShown = false;
      if (celebrate && phaseTarget) {
        await dialogHost.show({ kind: 'celebrate', phaseTargetText: formatHabitValue(phaseTarget, locale), habitName: presets.name(habit) });
        dialogShown = true;
      } else if (!done) {
        await dialogHost.show({ kind: 'difficult' });
        dialogShown = true;
      }
      if (!result || !stillShown()) return;
      if (dialogShown) await afterOverlayClosed();
      if (!stillShown()) return;
      await showTransitionResultSheet(sheetHost, result);
    });
  };

  // The tiles get handlers that never change, so a tap re-renders only the tiles whose own
  // figures changed; the handlers call the latest render's functions.
  const latest = useRef({ complete: _complete, navigate });
  useLayoutEffect(() => {
    latest.current = { complete: _complete, navigate };
  });
  const onLog = useCallback((habit: Habit, done: boolean) => void latest.current.complete(habit, done), []);
  const onTimer = useCallback((habitId: string, minutes: number) => latest.current.navigate(Routes.focusTimerPath(habitId, minutes)), []);
  const onProfile = useCallback(() => latest.current.navigate(Routes.profile), []);

  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const id = requestIdleCallback(warmCompletionMark, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }, []);

  const homeScreenOffer = useHomeScreenOffer();
  // The reminders offer and the phase cards come after every mission, below the fold on a phone:
  // the first frame goes without them, and a render of their own follows at once, so the
  // missions show sooner.
  const belowFold = useDeferredValue(true, false);
  const installPrompt = useWatch(installPromptProvider);

  const onInstall = async () => {
    const outcome = await installPrompt.prompt();
    if (outcome !== 'accepted' && stillShown()) showSnack(t('today.installFromMenu'));
  };

  const onPin = async () => {
    const pinned = await widget.requestPin();
    if (stillShown()) showSnack(pinned ? t('today.pinConfirm') : t('today.pinPicker'));
  };

  return (
    <>
      <TodayHeader onProfile={onProfile} />
      <main className={s.body}>
        <section className={s.intro}>
          <h1 className={s.title}>{t('today.title')}</h1>
          <p className={s.lead}>{t('today.lead')}</p>
          <p className={s.dayLine}>
            <span className={s.dayDot} aria-hidden="true" />
            <span>{withPart(t, 'today.dayLine', 'day', <strong>{t('today.day', { day: formatHabitAmount(null, state.dayOfJourney, locale) })}</strong>)}</span>
          </p>
        </section>

        <PhilosophyCard changePercent={state.changePercent} />

        <div className={s.links}>
          <button type="button" className={s.textButton} onClick={() => navigate(Routes.reflection)}>
            <Sparkles size={18} strokeWidth={2.1} aria-hidden="true" />
            {t('today.openCoach')}
          </button>
          {homeScreenOffer === 'widget' && (
            <button type="button" className={s.textButton} onClick={() => void onPin()}>
              <LayoutGrid size={18} strokeWidth={2.1} aria-hidden="true" />
              {t('today.pinTargets')}
            </button>
          )}
          {homeScreenOffer === 'install' && (
            // The web app has no widget to pin; installed, it opens on this page from the home screen.
            <button type="button" className={s.textButton} onClick={() => void onInstall()}>
              <Download size={18} strokeWidth={2.1} aria-hidden="true" />
              {t('today.install')}
            </button>
          )}
        </div>

        <div className={s.headingRow}>
          <h2>{t('today.targetsHeading')}</h2>
          <span className={s.headingAccent}>{t('today.growth')}</span>
        </div>

        <ul className={s.list} aria-label={t('today.missionsLabel')}>
          {habits.map((habit) => (
            <li key={habit.id}>
              <MissionTile
                habit={habit}
                targetText={targetText(state, habit, locale)}
                yesterdayText={yesterdayText(state, habit, locale)}
                completion={_completedToday(state, habit)}
                disabledReason={canLog(state, habit) ? null : t('tile.noPlan')}
                source={sourceKind(state, habit.id)}
                missedYesterday={state.missedYesterdayIds.has(habit.id)}
                message={messageOf(state, habit.id, t)}
                onLog={onLog}
                timerMinutes={habit.measurementType === 'duration' ? timerMinutes(state, habit.id) : null}
                onTimer={onTimer}
                taps={taps}
              />
            </li>
          ))}
        </ul>

        {belowFold && (
          <Suspense fallback={null}>
            <RemindersCard />
          </Suspense>
        )}

        {belowFold && (
          <ul className={s.list} aria-label={t('today.phasesLabel')}>
            {habits.map((habit) => (
              <li key={habit.id}>
                <MemoPhaseCard habit={habit} {...phaseCardModel(state, habit)} />
              </li>
            ))}
          </ul>
        )}

        <p className={s.hint}>{t('today.hint')}</p>
      </main>
      {dialogs}
      {sheet}
    </>
  );
}

type MissionTileProps = Omit<TargetTileProps, 'onDone' | 'onUndone' | 'onTimer' | 'busy' | 'confirmations'> & {
  readonly taps: MissionTaps;
  readonly onLog: (habit: Habit, done: boolean) => void;
  /** The focus timer's minutes, for duration habits only. */
  readonly timerMinutes: number | null;
  readonly onTimer: (habitId: string, minutes: number) => void;
};

/** One mission's tile, drawn again only when its own figures or its own taps change; `completion` is the stored one. */
const MissionTile = memo(function MissionTile({ onLog, timerMinutes: minutes, onTimer, taps, completion, ...tile }: MissionTileProps) {
  const { habit } = tile;
  const tap = useMissionTap(taps, habit.id);
  return (
    <TargetTile
      {...tile}
      completion={tap.choice?.completion ?? completion}
      busy={tap.busy}
      confirmations={tap.confirmations}
      onDone={() => onLog(habit, true)}
      onUndone={() => onLog(habit, false)}
      onTimer={minutes === null ? null : () => onTimer(habit.id, minutes)}
    />
  );
});

const MemoPhaseCard = memo(PhaseCard);
