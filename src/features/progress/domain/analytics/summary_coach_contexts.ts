import { AIContext, HabitComparison as CoachComparison, HabitSummary } from '@/features/ai/domain/entities/ai_context';
import { CoachingTone } from '@/features/ai/domain/entities/ai_surface';
import { Num } from '@/features/ai/domain/entities/coach_number';
import type { Habit } from '@/features/habits/domain/entities/habit';
import type { UserProfile } from '@/features/profile/domain/entities/user_profile';
import { planPhaseOf } from '@/features/journey/domain/engine/plan_phase';
import type { MonthStartNow } from './month_start_now';
import type { HabitComparison } from './progress_summary';
import { habitOf } from './summary_highlights';

/** The habit's ultimate target in numeric form. */
function targetOf(habit: Habit): Num {
  return Num.ofHabitValue(habit.currentGoalVersion.ultimateTarget);
}

/** The present of a comparison for the coach: this week's average, or the baseline without one. */
function nowOf(c: HabitComparison): Num {
  return c.current === null ? c.baseline : Num.real(c.current);
}

/** Who the user is and where the plan stands (the habits' lowest phase; 0 without a habit). */
function who(profile: UserProfile | null, habits: readonly Habit[]) {
  return { userName: profile?.name ?? '', userState: profile?.currentState ?? 'gettingStarted', currentPhase: planPhaseOf(habits) ?? 0 } as const;
}

/** The weekly analysis context: one summary per week comparison. */
export function weeklyCoachContext(weekComparisons: readonly HabitComparison[], habits: readonly Habit[], profile: UserProfile | null): AIContext {
  const summaries: HabitSummary[] = [];
  for (const c of weekComparisons) {
    const habit = habitOf(c, habits);
    if (!habit) continue;
    summaries.push(
      new HabitSummary({
        name: c.habitName,
        direction: habit.direction,
        measurementType: habit.measurementType,
        todayValue: nowOf(c),
        targetValue: targetOf(habit),
        deltaDay: c.change,
        deltaWeek: c.change,
      }),
    );
  }
  return new AIContext({ ...who(profile, habits), summaries, tone: CoachingTone.supportive });
}

/**
 * The monthly analysis context: one coach comparison per overall comparison, its start and
 * now those the screen shows (the goal's start and the latest value of the month; without
 * one, the start again, so the offline text leaves the habit out); the plan's phase as the habits stand.
 */
export function monthlyCoachContext(
  comparisons: readonly HabitComparison[],
  habits: readonly Habit[],
  profile: UserProfile | null,
  figures: readonly MonthStartNow[],
): AIContext {
  const list: CoachComparison[] = [];
  for (const c of comparisons) {
    const habit = habitOf(c, habits);
    if (!habit) continue;
    const figure = figures.find((f) => f.habitId === habit.id);
    const startValue = figure ? Num.ofHabitValue(figure.start) : c.baseline;
    // Today's target standing in for a month without a log is no value the habit reached.
    const nowValue = figure ? (figure.now === null || figure.nowIsTarget ? startValue : Num.ofHabitValue(figure.now)) : nowOf(c);
    list.push(new CoachComparison({ name: c.habitName, direction: habit.direction, measurementType: habit.measurementType, startValue, nowValue, targetValue: targetOf(habit) }));
  }
  return new AIContext({ ...who(profile, habits), comparisons: list, tone: CoachingTone.supportive });
}
