// What the focus timer shows, worked out without any React: the remaining time, the phase
// labels and guidance, the completion sheet's texts and the lines of the session history,
// in the interface language (`t` of the focus texts, numbers and days in `locale`).
import { isoDate } from '@/core/utils/date_utils';
import { intlLocale, type AppLocale } from '@/core/i18n/locale';
import type { MessageId, Translate } from '@/core/i18n/translator';
import type { FocusSession } from '@/features/focus/domain/entities/focus_session';

/** The state of the timer screen, in this order. */
export type FocusPhase = 'idle' | 'running' | 'paused' | 'finished';

export const phaseLabelIds: Readonly<Record<FocusPhase, MessageId>> = {
  idle: 'focus.phase.idle',
  running: 'focus.phase.running',
  paused: 'focus.phase.paused',
  finished: 'focus.phase.finished',
};

export const phaseGuidanceIds: Readonly<Record<FocusPhase, MessageId>> = {
  idle: 'focus.guidance.idle',
  running: 'focus.guidance.running',
  paused: 'focus.guidance.paused',
  finished: 'focus.guidance.finished',
};

/** A whole number in the language's digits, never grouped ("1440", "১৪৪০"); `width` pads with zeros. */
export function numberText(n: number, locale: AppLocale, width = 1): string {
  if (locale === 'en') return String(n).padStart(width, '0');
  return new Intl.NumberFormat(intlLocale(locale), { useGrouping: false, minimumIntegerDigits: width }).format(n);
}

/** Seconds as minutes and seconds: at least two digits of minutes (1440 minutes keep four), then two of seconds. */
export function _formatRemaining(remainingSeconds: number, locale: AppLocale = 'en'): string {
  const s = Math.max(0, Math.trunc(remainingSeconds));
  const minutes = Math.trunc(s / 60);
  return `${numberText(minutes, locale, 2)}:${numberText(s % 60, locale, 2)}`;
}

export interface CompletionContent {
  readonly title: string;
  readonly text: string;
  /** What was stored on Today: the entry logged, or that nothing was and why. */
  readonly stored: string;
}

/** How a session ended, as the completion sheet tells it. */
export interface SessionEnding {
  readonly completed: boolean;
  /** Completed with today's target being the phase target. */
  readonly phaseTargetReached: boolean;
  readonly actualDurationSeconds: number;
  /** Logged on Today; too short to log; or the log failed. */
  readonly log: 'logged' | 'tooShort' | 'failed';
  /** Sessions shorter than this are not logged. */
  readonly minLoggedSeconds: number;
}

/**
 * The completion sheet: a completed session (at the phase target or not) or a stopped one,
 * and what it left on Today, so the sheet never says "logged" when nothing was.
 */
export function completionContent(e: SessionEnding, t: Translate, locale: AppLocale): CompletionContent {
  const minutes = Math.trunc(e.actualDurationSeconds / 60);
  const seconds = e.actualDurationSeconds - minutes * 60;
  const focused = t('focus.focusedFor', { minutes: numberText(minutes, locale), seconds: numberText(seconds, locale) });
  if (e.log === 'tooShort') {
    return { title: t('focus.nothingLogged'), text: focused, stored: t('focus.tooShort', { seconds: numberText(e.minLoggedSeconds, locale) }) };
  }
  if (e.log === 'failed') {
    return { title: t('focus.notLogged'), text: focused, stored: t('focus.failed') };
  }
  if (e.completed) {
    return { title: t('focus.complete'), text: t(e.phaseTargetReached ? 'focus.phaseTarget' : 'focus.timerTarget'), stored: t('focus.loggedDone') };
  }
  return { title: t('focus.sessionLogged'), text: t('focus.partial', { focused }), stored: t('focus.loggedUndone') };
}

/** The notification of a session that ran out while the app was out of sight. */
export function sessionNoticeBody(habitLabel: string, actualDurationSeconds: number, t: Translate, locale: AppLocale): string {
  return `${habitLabel} · ${focusedText(actualDurationSeconds, t, locale)}`;
}

/** One line of the session history: the day, the minutes focused and how it ended. */
export interface SessionLine {
  readonly id: string;
  /** The day as YYYY-MM-DD (for machines) and as shown. */
  readonly isoDay: string;
  readonly dayText: string;
  readonly minutesText: string;
  readonly outcome: 'completed' | 'stopped';
}

const dayOptions: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short' };
const dayFormats: Readonly<Record<AppLocale, Intl.DateTimeFormat>> = {
  en: new Intl.DateTimeFormat('en-GB', dayOptions),
  bn: new Intl.DateTimeFormat(intlLocale('bn'), dayOptions),
};

/** Whole minutes focused; under a minute reads in seconds. */
export function focusedText(seconds: number, t: Translate, locale: AppLocale): string {
  if (seconds < 60) return t('focus.focusedSeconds', { seconds: numberText(seconds, locale) });
  return t('focus.focusedMinutes', { minutes: numberText(Math.trunc(seconds / 60), locale) });
}

export function sessionLine(session: FocusSession, t: Translate, locale: AppLocale): SessionLine {
  return {
    id: session.id,
    isoDay: isoDate(session.endedAt),
    dayText: dayFormats[locale].format(session.endedAt),
    minutesText: focusedText(session.actualDurationSeconds, t, locale),
    outcome: session.wasCompleted ? 'completed' : 'stopped',
  };
}
