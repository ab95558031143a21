// What the focus timer shows, worked out without any React: the remaining time, the phase
// labels and guidance, the completion sheet's texts and the lines of the session history.
import { isoDate } from '@/core/utils/date_utils';
import type { FocusSession } from '@/features/focus/domain/entities/focus_session';

/** The state of the timer screen, in this order. */
export type FocusPhase = 'idle' | 'running' | 'paused' | 'finished';

export const phaseLabels: Readonly<Record<FocusPhase, string>> = {
  idle: 'READY',
  running: 'FOCUSING',
  paused: 'PAUSED',
  finished: 'DONE',
};

export const phaseGuidance: Readonly<Record<FocusPhase, string>> = {
  idle: "Tap Start when you're ready. The session will auto-log when you stop or when time runs out.",
  running: 'Stay with it. You can pause if you need to.',
  paused: "Take a breath. Resume whenever you're back.",
  finished: 'Great session. Heading back to Today…',
};

export const tipText = 'Tip: silent your phone and put it face-down before you start. Even a 10-minute block moves the needle.';

/** Seconds as minutes and seconds: at least two digits of minutes (1440 minutes keep four), then two of seconds. */
export function _formatRemaining(remainingSeconds: number): string {
  const s = Math.max(0, Math.trunc(remainingSeconds));
  const minutes = Math.trunc(s / 60);
  return `${String(minutes).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export interface CompletionContent {
  readonly title: string;
  readonly text: string;
  /** What was stored on Today: the entry logged, or that nothing was and why. */
  readonly stored: string;
}

export const phaseTargetText =
  'Success—you reached the phase target. Maintain this mission for 4 successful days to unlock the next phase.';
export const timerTargetText = 'Success—you stayed with the timer until today’s target. That small win counts.';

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
export function completionContent(e: SessionEnding): CompletionContent {
  const minutes = Math.trunc(e.actualDurationSeconds / 60);
  const seconds = e.actualDurationSeconds - minutes * 60;
  const focused = `You focused for ${minutes}m ${seconds}s.`;
  if (e.log === 'tooShort') {
    return { title: 'Nothing logged', text: focused, stored: `Sessions under ${e.minLoggedSeconds} seconds are not logged, so today's mission is unchanged.` };
  }
  if (e.log === 'failed') {
    return { title: 'Not logged', text: focused, stored: 'The session could not be saved to Today. Mark the mission there with Done or Undone.' };
  }
  if (e.completed) {
    return { title: 'Session complete', text: e.phaseTargetReached ? phaseTargetText : timerTargetText, stored: "Logged on Today: this mission is Done." };
  }
  return { title: 'Session logged', text: `${focused} Even partial work matters.`, stored: "Logged on Today: this mission is Undone." };
}

/** The notification of a session that ran out while the app was out of sight. */
export function sessionNoticeBody(habitLabel: string, actualDurationSeconds: number): string {
  return `${habitLabel} · ${focusedText(actualDurationSeconds)}`;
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

const dayFormat = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short' });

/** Whole minutes focused; under a minute reads in seconds. */
export function focusedText(seconds: number): string {
  if (seconds < 60) return `${seconds}s focused`;
  return `${Math.trunc(seconds / 60)} min focused`;
}

export function sessionLine(session: FocusSession): SessionLine {
  return {
    id: session.id,
    isoDay: isoDate(session.endedAt),
    dayText: dayFormat.format(session.endedAt),
    minutesText: focusedText(session.actualDurationSeconds),
    outcome: session.wasCompleted ? 'completed' : 'stopped',
  };
}
