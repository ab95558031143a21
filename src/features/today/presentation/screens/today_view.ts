// What the Today screen shows, worked out from the day's state without any React: the
// tile texts, the phase cards' progress, the philosophy line and the timer minutes.
import { roundHalfAwayFromZero, roundTo } from '@/core/utils/rounding';
import type { Habit } from '@/features/habits/domain/entities/habit';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import type { TodayState } from '@/features/today/domain/entities/today_state';
import { TodayMessages } from '@/features/today/domain/engine/today_targets';
import { intlLocale, type AppLocale } from '@/core/i18n/locale';
import { formatHabitValue } from '@/features/habits/domain/value_format';
import type { MessageId, Translate } from '@/core/i18n/translator';
import { inEnglish } from '../components/today_texts';

/** Today's completion of a habit: hit, missed, or not known yet. */
export type Completion = 'hit' | 'missed' | null;

/** The message of each source of today's target. */
export const sourceLabels = {
  held: 'tile.held',
  ai: 'tile.ai',
  safe: 'tile.safe',
} as const satisfies Record<string, MessageId>;
export type SourceKind = keyof typeof sourceLabels;

/** Where today's target came from: a missed yesterday wins over a suggestion. */
export function sourceKind(state: TodayState, habitId: string): SourceKind {
  if (state.missedYesterdayIds.has(habitId)) return 'held';
  if (state.suggestedIds.has(habitId)) return 'ai';
  return 'safe';
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** Today's completion from today's entry of the habit (see `Completion`). */
export function _completedToday(state: TodayState, habit: Habit): Completion {
  const entry = state.todayRecords.get(habit.id);
  const actual = entry?.actualValue ?? null;
  if (!entry || actual === null) return null;
  return entry.hits(habit.direction) ? 'hit' : 'missed';
}

/** Whether Done and Undone can log the habit today: only with a target, so only with a plan in effect. */
export function canLog(state: TodayState, habit: Habit): boolean {
  return state.targets.has(habit.id);
}

/** Today's target value, or the goal's current value when the habit has none. */
export function targetValueOf(state: TodayState, habit: Habit): HabitValue {
  return state.targets.get(habit.id)?.value ?? habit.currentGoalVersion.currentValue;
}

export function targetText(state: TodayState, habit: Habit, locale: AppLocale = 'en'): string {
  return formatHabitValue(targetValueOf(state, habit), locale);
}

export function yesterdayText(state: TodayState, habit: Habit, locale: AppLocale = 'en'): string {
  return formatHabitValue(state.yesterdayValues.get(habit.id) ?? habit.currentGoalVersion.currentValue, locale);
}

export function hitStreakOf(state: TodayState, habitId: string): number {
  return state.hitStreaks.get(habitId) ?? 0;
}

/** Whether today's target is the phase target itself (same kind and amount). */
export function targetIsPhaseTarget(state: TodayState, habitId: string): boolean {
  return state.targetIsPhaseTarget(habitId);
}

/**
 * Holding mode of the phase card: the phase target is being held — a run of hit days has
 * begun, or today, the first day at the phase target, has just been hit.
 */
export function isHolding(state: TodayState, habit: Habit): boolean {
  const streak = hitStreakOf(state, habit.id);
  if (streak >= 1) return true;
  return _completedToday(state, habit) === 'hit' && targetIsPhaseTarget(state, habit.id);
}

/** How far today's target has come from the phase's start toward its end, 0 to 1. */
export function _phaseApproachProgress(state: TodayState, habit: Habit): number {
  const goal = habit.currentGoalVersion;
  const s = (state.phaseBases.get(habit.id) ?? goal.currentValue).asNumeric;
  const e = (state.phaseTargets.get(habit.id) ?? goal.ultimateTarget).asNumeric;
  const t = targetValueOf(state, habit).asNumeric;
  if (s === e) return 1;
  return clamp((t - s) / (e - s), 0, 1);
}

export interface PhaseCardModel {
  readonly progress: number;
  readonly phase: number;
  readonly hitStreak: number;
  readonly holding: boolean;
}

export function phaseCardModel(state: TodayState, habit: Habit): PhaseCardModel {
  const holding = isHolding(state, habit);
  const hitStreak = hitStreakOf(state, habit.id);
  return {
    holding,
    hitStreak,
    phase: clamp(habit.currentPhase, 1, 5),
    progress: holding ? clamp(hitStreak / 4, 0, 1) : _phaseApproachProgress(state, habit),
  };
}

/**
 * The GOAL label of a phase card: the next phase. Phase 5 is the last one, and what follows
 * it is holding the ultimate target, so there the label reads "Maintenance" rather than
 * naming a sixth phase that does not exist.
 */
export function goalPhaseText(phase: number, t: Translate = inEnglish): string {
  return phase >= 5 ? t('phaseCard.maintenance') : t('phaseCard.phase', { phase: phase + 1 });
}

export const twoDaysText = inEnglish('today.twoDays');

/** The philosophy card's change from the day before to yesterday: "12.3% ahead of" or "12.3% behind". */
export function changeText(changePercent: number, t: Translate = inEnglish, locale: AppLocale = 'en'): string {
  return t(changePercent > 0 ? 'today.ahead' : 'today.behind', { percent: percentFigure(changePercent, locale) });
}

/** The philosophy card's line about the change from the day before to yesterday. */
export function changePercentText(changePercent: number, t: Translate = inEnglish, locale: AppLocale = 'en'): string {
  if (changePercent === 0) return t('today.twoDays');
  return t('today.change', { change: changeText(changePercent, t, locale) });
}

/** The absolute value with one decimal: −12.34 → "12.3" ("১২.৩" in Bengali). */
export function percentFigure(changePercent: number, locale: AppLocale = 'en'): string {
  const figure = new Intl.NumberFormat(intlLocale(locale), { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });
  return figure.format(roundTo(Math.abs(changePercent), 1));
}

const tileMessageIds: ReadonlyMap<string, MessageId> = new Map<string, MessageId>([
  [TodayMessages.phaseGoalMissed, 'tile.phaseGoalMissed'],
  [TodayMessages.missed, 'tile.missed'],
  [TodayMessages.complete, 'tile.complete'],
]);

/** The tile's note on how yesterday went, in the language of `t`: the day's state holds the English one. */
export function tileMessageText(message: string, t: Translate): string {
  const id = tileMessageIds.get(message);
  return id === undefined ? message : t(id);
}

/** Minutes for the focus timer: today's target rounded and kept within 1..1440, else 5. */
export function timerMinutes(state: TodayState, habitId: string): number {
  const target = state.targets.get(habitId)?.value;
  if (target === undefined) return 5;
  return clamp(roundHalfAwayFromZero(target.asNumeric), 1, 1440);
}

/**
 * Whether marking the habit Done celebrates: only on the first day whose target is the phase
 * target itself (no hit day at the phase target yet). Decided before logging.
 */
export function shouldCelebrate(state: TodayState, habitId: string, done: boolean): boolean {
  return done && targetIsPhaseTarget(state, habitId) && hitStreakOf(state, habitId) === 0;
}

/** The active habits of the list, in list order. */
export function activeHabits(habits: readonly Habit[]): Habit[] {
  return habits.filter((h) => h.status === 'active');
}

export { logFailureText } from '../providers/log_failure_text';
