import { DayStatus } from '@/features/today/presentation/components/day_status';
import { AIContext, HabitSummary } from '@/features/ai/domain/entities/ai_context';
import { CoachingTone } from '@/features/ai/domain/entities/ai_surface';
import { Num } from '@/features/ai/domain/entities/coach_number';
import type { Habit } from '@/features/habits/domain/entities/habit';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import { CurrentState, type UserProfile } from '@/features/profile/domain/entities/user_profile';
import type { DayEvaluation } from '@/features/today/domain/entities/daily_record';
import type { TodayState } from '@/features/today/domain/entities/today_state';
import { planPhaseOf } from '@/features/journey/domain/engine/plan_phase';
import type { MessageId } from '@/core/i18n/translator';

/** The evaluation card: pill, headline and line for each way a day can go. */
export const reflectionEvaluationCard: Readonly<Record<DayEvaluation, { readonly pill: DayStatus; readonly headline: MessageId; readonly line: MessageId }>> = {
  positive: { pill: DayStatus.positive, headline: 'reflection.positiveHeadline', line: 'reflection.positiveLine' },
  fullPositive: { pill: DayStatus.fullPositive, headline: 'reflection.fullPositiveHeadline', line: 'reflection.fullPositiveLine' },
  negative: { pill: DayStatus.negative, headline: 'reflection.negativeHeadline', line: 'reflection.negativeLine' },
  noData: { pill: DayStatus.noData, headline: 'reflection.noDataHeadline', line: 'reflection.noDataLine' },
};

/** One habit logged today with a value: what was done against what was set. */
export interface HabitSummaryRow {
  readonly habit: Habit;
  readonly actual: HabitValue;
  readonly target: HabitValue;
}

/** The habits of the list, in order, that have an entry today with a value. */
export function summaryRows(state: TodayState, habits: readonly Habit[]): HabitSummaryRow[] {
  const rows: HabitSummaryRow[] = [];
  for (const habit of habits) {
    const entry = state.todayRecords.get(habit.id);
    if (entry?.actualValue) rows.push({ habit, actual: entry.actualValue, target: entry.targetValue });
  }
  return rows;
}

/**
 * What the coach is told about today: who the user is, the plan's phase as the habits stand
 * (0 without a habit), and each habit logged today with a value against its ultimate
 * target; no deltas, no averages.
 */
export function reflectionContext(rows: readonly HabitSummaryRow[], habits: readonly Habit[], profile: UserProfile | null): AIContext {
  return new AIContext({
    userName: profile?.name ?? '',
    userState: profile?.currentState ?? CurrentState.gettingStarted,
    currentPhase: planPhaseOf(habits) ?? 0,
    summaries: rows.map(
      (r) =>
        new HabitSummary({
          name: r.habit.name,
          direction: r.habit.direction,
          todayValue: Num.ofHabitValue(r.actual),
          targetValue: Num.ofHabitValue(r.habit.currentGoalVersion.ultimateTarget),
        }),
    ),
    tone: CoachingTone.supportive,
  });
}
