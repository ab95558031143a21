import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai/react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { Check, Pause, Play, Square } from 'lucide-react';
import { Routes, parseFocusMinutes } from '@/app/router/route_names';
import { hapticsProvider, noticePosterProvider, screenWakeLockProvider } from '@/core/platform/platform_providers';
import { readFuture, type Store } from '@/core/state';
import { BackChip } from '@/core/components/back_chip';
import { Eyebrow } from '@/core/components/eyebrow';
import { PrimaryButton } from '@/core/components/primary_button';
import { SecondaryButton } from '@/core/components/secondary_button';
import { Spinner } from '@/core/components/spinner';
import { SurfaceCard } from '@/core/components/surface_card';
import { showSnack } from '@/core/components/overlays/show_snack';
import { useBackOr } from '@/shared/hooks/use_back_or';
import { useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { clockProvider, monotonicClockProvider } from '@/shared/providers/clock_providers';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { todayNotifierProvider } from '@/features/today/presentation/providers/today_notifier';
import { logFailureText } from '@/features/today/presentation/providers/log_failure_text';
import { FocusConfig } from '@/features/focus/domain/entities/focus_config';
import { FocusTimerController, MIN_LOGGED_SECONDS, type FocusView } from '../providers/focus_timer_controller';
import { focusSessionRepositoryProvider, recentFocusSessionsProvider } from '../providers/focus_providers';
import { CompletionSheet } from '../components/completion_sheet';
import { FocusRing } from '../components/focus_ring';
import { RecentSessions } from '../components/recent_sessions';
import { _formatRemaining, completionContent, numberText, phaseGuidanceIds, phaseLabelIds, type CompletionContent } from './focus_timer_view';
import { useLocale, useT } from '@/core/i18n/translate';
import { translator } from '@/core/i18n/translator';
import { localeProvider } from '@/core/i18n/locale_provider';
import texts from 'virtual:texts/en/focus';
import { presetTexts, usePresetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import presets from 'virtual:texts/en/presets';
import todayTexts from 'virtual:texts/en/today';
import s from './focus_timer_screen.module.css';

/** The focus timer of one duration habit, at "/focus/:habitId?minutes=". */
export default function FocusTimerScreen() {
  const habitId = useParams().habitId ?? '';
  const minutes = parseFocusMinutes(useLocation().search);
  const habits = useWatch(habitsNotifierProvider.state);
  // Kept loaded while the timer runs, so the session's log finds today's missions.
  useWatch(todayNotifierProvider.state);

  const habit = habits.hasValue ? habits.value.find((h) => h.id === habitId) : undefined;
  const t = useT(texts);
  if (habit) {
    return (
      <div className={s.page}>
        <FocusTimerBody key={habit.id} habit={habit} config={FocusConfig.fromHint(minutes)} />
      </div>
    );
  }
  let message;
  if (habits.status === 'error' && !habits.hasValue) {
    message = (
      <p className={s.message} role="alert">
        {t('focus.error', { error: String(habits.error) })}
      </p>
    );
  } else if (!habits.hasValue) {
    message = (
      <div className={s.message} role="status">
        <Spinner size={28} className={s.spinner} />
        <span className={s.srOnly}>{t('focus.loading')}</span>
      </div>
    );
  } else {
    message = <p className={s.message}>{t('focus.notFound')}</p>;
  }
  return (
    <div className={s.page}>
      <main className={s.body}>
        <TopRow />
        {message}
      </main>
    </div>
  );
}

/** The BACK chip: closes the timer, to the page it was opened from or else to Today. */
function TopRow() {
  const back = useBackOr(Routes.today);
  return (
    <div className={s.topRow}>
      <BackChip onPress={back} />
    </div>
  );
}

function makeController(store: Store, habit: Habit, config: FocusConfig): FocusTimerController {
  return new FocusTimerController({
    habitId: habit.id,
    habitLabel: () => `${habit.emoji} ${presetTexts(translator(store.get(localeProvider), presets)).name(habit)}`,
    translate: () => {
      const choice = store.get(localeProvider);
      return { t: translator(choice, texts), locale: choice.locale };
    },
    config,
    monotonic: store.get(monotonicClockProvider),
    now: () => store.get(clockProvider)(),
    userId: () => store.get(currentUserIdProvider),
    haptics: store.get(hapticsProvider),
    wakeLock: store.get(screenWakeLockProvider),
    notices: store.get(noticePosterProvider),
    sessions: store.get(focusSessionRepositoryProvider),
    todayState: async () => {
      // The state on screen when there is one; only a first load is waited for.
      if (!store.get(todayNotifierProvider.state).hasValue) {
        try {
          await readFuture(store, todayNotifierProvider);
        } catch (_) {
          // The state read below says what the failure means here.
        }
      }
      const state = store.get(todayNotifierProvider.state);
      return state.hasValue ? state.value : null;
    },
    logCompletion: (id, done) => store.get(todayNotifierProvider.notifier).logCompletion(id, done),
    isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  });
}

/** Redraws once a second while running, and at once whenever the page is seen again. */
function useTicker(controller: FocusTimerController, running: boolean): void {
  useEffect(() => {
    if (!running) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      timer = setTimeout(() => {
        controller.tick();
        schedule();
      }, controller.msToNextSecond() + 4);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [controller, running]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') controller.tick();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [controller]);
}

function FocusTimerBody({ habit, config }: { habit: Habit; config: FocusConfig }) {
  const store = useStore();
  const t = useT(texts);
  const locale = useLocale();
  const habitName = usePresetTexts().name(habit);
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const [controller] = useState(() => makeController(store, habit, config));
  const view: FocusView = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const sessions = useWatch(recentFocusSessionsProvider(habit.id).state);
  const [sheet, setSheet] = useState<{ content: CompletionContent; open: boolean; closed: () => void } | null>(null);
  const [logged, setLogged] = useState(false);

  useTicker(controller, view.phase === 'running');
  // Leaving the page ends the session without a trace.
  useEffect(() => () => controller.dispose(), [controller]);

  // The end of the session, once: its sheet, then back to Today.
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  useEffect(() => {
    void controller.finished.then(async (finish) => {
      setLogged(true);
      if (!stillShown()) return;
      // Told as Today tells a failed log, in the chosen language.
      if (finish.logError !== null) showSnack(logFailureText(finish.logError, translator(store.get(localeProvider), todayTexts)), { tone: 'error' });
      const { session } = finish;
      const choice = store.get(localeProvider);
      await new Promise<void>((closed) => {
        setSheet({
          content: completionContent({
            completed: session.wasCompleted,
            phaseTargetReached: finish.phaseTargetReached,
            actualDurationSeconds: session.actualDurationSeconds,
            log: finish.logged ? 'logged' : finish.logError === null ? 'tooShort' : 'failed',
            minLoggedSeconds: MIN_LOGGED_SECONDS,
          }, translator(choice, texts), choice.locale),
          open: true,
          closed,
        });
      });
      if (stillShown()) navigateRef.current(Routes.today, { replace: true });
    });
  }, [controller, stillShown, store]);

  const closeSheet = () => {
    setSheet((shown) => {
      if (shown?.open) shown.closed();
      return shown && { ...shown, open: false };
    });
  };

  return (
    <main className={s.body}>
      <TopRow />
      <header className={s.intro}>
        <Eyebrow text={t('focus.eyebrow')} className={s.eyebrow} />
        <h1 className={s.title}>{`${habit.emoji} ${habitName}`}</h1>
        <p className={s.lead}>{t('focus.lead', { minutes: numberText(config.minutes, locale) })}</p>
      </header>

      <FocusRing progress={view.progress} moving={view.phase === 'running'} label={t('focus.progress')}>
        <p className={s.remaining} role="timer" aria-label={t('focus.remaining')}>
          {_formatRemaining(view.remainingSeconds, locale)}
        </p>
        <p className={s.phaseLabel} data-phase={view.phase}>
          {t(phaseLabelIds[view.phase])}
        </p>
      </FocusRing>

      <p className={s.guidance} aria-live="polite">
        {t(phaseGuidanceIds[view.phase])}
      </p>

      <div className={s.controls}>
        {view.phase === 'idle' && <PrimaryButton label={t('focus.start')} icon={Play} onPressed={() => controller.start()} />}
        {view.phase === 'running' && (
          <>
            <PrimaryButton label={t('focus.pause')} icon={Pause} onPressed={() => controller.pause()} />
            <SecondaryButton label={t('focus.stop')} icon={Square} onPressed={() => controller.stop()} />
          </>
        )}
        {view.phase === 'paused' && (
          <>
            <PrimaryButton label={t('focus.resume')} icon={Play} onPressed={() => controller.resume()} />
            <SecondaryButton label={t('focus.stop')} icon={Square} onPressed={() => controller.stop()} />
          </>
        )}
        {view.phase === 'finished' && <PrimaryButton label={t('focus.done')} icon={Check} busy={!logged} />}
      </div>

      <SurfaceCard className={s.tip} padding="16px 18px">
        <p className={s.tipText}>{t('focus.tip')}</p>
      </SurfaceCard>

      <RecentSessions sessions={sessions} />

      <CompletionSheet content={sheet?.content ?? null} open={sheet?.open ?? false} onClosed={closeSheet} />
    </main>
  );
}
