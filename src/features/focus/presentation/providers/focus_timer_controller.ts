import { Routes } from '@/app/router/route_names';
import type { Haptics } from '@/core/platform/haptics';
import type { ScreenWakeLock } from '@/core/platform/screen_wake_lock';
import type { NoticePoster } from '@/core/platform/notice_poster';
import { IdGenerator } from '@/core/utils/id_generator';
import type { TodayState } from '@/features/today/domain/entities/today_state';
import type { FocusConfig } from '@/features/focus/domain/entities/focus_config';
import { FocusCountdown } from '@/features/focus/domain/entities/focus_countdown';
import { FocusSession } from '@/features/focus/domain/entities/focus_session';
import type { FocusSessionRepository } from '@/features/focus/domain/repositories/focus_session_repository';
import type { AppLocale } from '@/core/i18n/locale';
import { translator, type Translate } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/focus';
import { sessionNoticeBody, type FocusPhase } from '../screens/focus_timer_view';
import { logger } from '@/core/logging/logger';

/** Sessions shorter than this are not logged. */
export const MIN_LOGGED_SECONDS = 30;

export interface FocusTimerDeps {
  readonly habitId: string;
  /** The habit's emoji and name, for the notice of a session that ended unseen. */
  readonly habitLabel: () => string;
  /** The focus texts in the interface language at the time of the notice (English when not given). */
  readonly translate?: () => { readonly t: Translate; readonly locale: AppLocale };
  readonly config: FocusConfig;
  /** Milliseconds that only move forward (the running time is measured with it). */
  readonly monotonic: () => number;
  /** The wall clock (when a session started and ended). */
  readonly now: () => Date;
  readonly userId: () => string;
  readonly haptics: Haptics;
  readonly wakeLock: ScreenWakeLock;
  readonly notices: NoticePoster;
  readonly sessions: FocusSessionRepository;
  /** Today's state once it has loaded (null when there is none). */
  readonly todayState: () => Promise<TodayState | null>;
  readonly logCompletion: (habitId: string, done: boolean) => Promise<unknown>;
  /** Whether the page is out of sight (a hidden tab, the screen off). */
  readonly isHidden: () => boolean;
}

/** What the screen draws. */
export interface FocusView {
  readonly phase: FocusPhase;
  readonly remainingSeconds: number;
  /** 0 to 1: how much of the session has run (the ring). */
  readonly progress: number;
}

/** How a session ended. */
export interface FocusFinish {
  readonly session: FocusSession;
  /** Completed with today's target being the phase target. */
  readonly phaseTargetReached: boolean;
  /** Whether the mission was logged (30 seconds or more, and the log succeeded). */
  readonly logged: boolean;
  /** Why logging failed, if it did. */
  readonly logError: unknown;
}

/**
 * One focus session on the timer screen: idle → running ⇄ paused → finished. The running
 * time comes from the monotonic clock, never from counting ticks; the ticker only asks for
 * a redraw (`tick`), which also finishes a session whose time is up, however late it comes.
 * A session finishes once: a Stop that arrives while a finish is under way (a tap as the
 * countdown ends) joins that finish, so one session is kept and one log written.
 * Leaving the page (`dispose`) before the end keeps and logs nothing.
 */
export class FocusTimerController {
  private countdown: FocusCountdown;
  private phase: FocusPhase = 'idle';
  private startedAt: Date | null = null;
  private finishing: Promise<FocusFinish> | null = null;
  private disposed = false;
  private settle: (finish: FocusFinish) => void = () => undefined;
  /** Completes once the session has ended and been logged and kept (never, if the page is left first). */
  readonly finished: Promise<FocusFinish> = new Promise((resolve) => {
    this.settle = resolve;
  });
  private snapshot: FocusView;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: FocusTimerDeps) {
    this.countdown = FocusCountdown.idle(deps.config.totalSeconds);
    this.snapshot = this.compute();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): FocusView => this.snapshot;

  /** Milliseconds until the remaining time next changes. */
  msToNextSecond(): number {
    return this.countdown.msToNextSecond(this.deps.monotonic());
  }

  start(): void {
    if (this.disposed || this.phase !== 'idle') return;
    this.deps.haptics.mediumTap();
    this.startedAt = this.deps.now();
    this.countdown = this.countdown.start(this.deps.monotonic());
    this.phase = 'running';
    void this.deps.wakeLock.acquire();
    this.changed();
  }

  pause(): void {
    if (this.disposed || this.phase !== 'running') return;
    const at = this.deps.monotonic();
    // Time ran out before the tap was seen: that is the end of the session, not a pause.
    if (this.countdown.isOver(at)) {
      this.tick();
      return;
    }
    this.deps.haptics.lightTap();
    this.countdown = this.countdown.pause(at);
    this.phase = 'paused';
    void this.deps.wakeLock.release();
    this.changed();
  }

  resume(): void {
    if (this.disposed || this.phase !== 'paused') return;
    this.deps.haptics.lightTap();
    this.countdown = this.countdown.resume(this.deps.monotonic());
    this.phase = 'running';
    void this.deps.wakeLock.acquire();
    this.changed();
  }

  /** Ends the session early. Does nothing once a finish is under way. */
  stop(): void {
    if (this.disposed || this.finishing || (this.phase !== 'running' && this.phase !== 'paused')) return;
    this.deps.haptics.mediumTap();
    // Time that ran out unseen still makes a completed session.
    this._finish(this.countdown.isOver(this.deps.monotonic()));
  }

  /** Redraws; finishes the session when its time is up. */
  tick(): void {
    if (this.disposed || this.finishing) return;
    if (this.phase === 'running' && this.countdown.isOver(this.deps.monotonic())) this._finish(true);
    else this.changed();
  }

  /** The page is gone: stop counting and let the screen sleep. A finish under way runs to its end. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    void this.deps.wakeLock.release();
  }

  private _finish(completed: boolean): void {
    const at = this.deps.monotonic();
    const overrunMs = this.countdown.overrunMs(at);
    const actualDurationSeconds = this.countdown.elapsedSeconds(at);
    this.countdown = this.countdown.pause(at);
    this.phase = 'finished';
    const hidden = this.deps.isHidden();
    void this.deps.wakeLock.release();
    this.changed();
    this.finishing = this.complete(completed, actualDurationSeconds, overrunMs, hidden);
    void this.finishing.then(this.settle);
  }

  private async complete(completed: boolean, actualDurationSeconds: number, overrunMs: number, hidden: boolean): Promise<FocusFinish> {
    const { deps } = this;
    // A session that ran out unseen ended when its time was up, not when it was next looked at.
    const endedAt = new Date(deps.now().getTime() - overrunMs);
    const session = new FocusSession({
      id: IdGenerator.newId(),
      habitId: deps.habitId,
      userId: deps.userId(),
      startedAt: this.startedAt ?? endedAt,
      endedAt,
      configuredMinutes: deps.config.minutes,
      actualDurationSeconds,
      wasCompleted: completed,
    });

    let phaseTargetReached = false;
    let logged = false;
    let logError: unknown = null;
    try {
      const state = await deps.todayState();
      phaseTargetReached = completed && state !== null && state.targetIsPhaseTarget(deps.habitId);
      if (actualDurationSeconds >= MIN_LOGGED_SECONDS) {
        await deps.logCompletion(deps.habitId, completed);
        logged = true;
      }
    } catch (e) {
      logError = e;
    }
    try {
      await deps.sessions.save(session);
    } catch (e) {
      logger.info(`Focus session could not be stored: ${String(e)}`);
    }
    if (hidden || deps.isHidden()) this.postNotice(actualDurationSeconds);
    return { session, phaseTargetReached, logged, logError };
  }

  /** Tells a user who is not looking. Not waited for: a worker that never shows it must not hold up the end. */
  private postNotice(actualDurationSeconds: number): void {
    let posting: Promise<void>;
    try {
      const { t, locale } = this.deps.translate?.() ?? { t: translator({ locale: 'en', catalog: null }, texts), locale: 'en' };
      posting = this.deps.notices.post({
        title: t('focus.complete'),
        body: sessionNoticeBody(this.deps.habitLabel(), actualDurationSeconds, t, locale),
        tag: 'focus-session',
        payload: Routes.today,
      });
    } catch (e) {
      posting = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    posting.catch((e: unknown) => logger.info(`Focus session notice failed: ${String(e)}`));
  }

  private compute(): FocusView {
    const at = this.deps.monotonic();
    return { phase: this.phase, remainingSeconds: this.countdown.remainingSeconds(at), progress: this.countdown.progress(at) };
  }

  private changed(): void {
    const next = this.compute();
    const prev = this.snapshot;
    if (prev.phase === next.phase && prev.remainingSeconds === next.remainingSeconds && prev.progress === next.progress) return;
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}
