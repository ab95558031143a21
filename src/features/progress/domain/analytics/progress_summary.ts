import type { Num } from '@/features/ai/domain/entities/coach_number';
import type { DayEvaluation } from '@/features/today/domain/entities/daily_record';

/**
 * One habit's baseline and present, as the progress calculator sees it. (The coach has its
 * own record of the same name for the monthly analysis.)
 */
export class HabitComparison {
  /**
   * @param baseline the value compared against; an integer or a fraction as it arose (an
   *   earliest value of a count is an integer, an average always a fraction)
   * @param current the average of the last seven days' values, or null when there is none
   */
  constructor(
    readonly habitId: string,
    readonly habitName: string,
    readonly baseline: Num,
    readonly current: number | null,
  ) {
    Object.freeze(this);
  }

  /** current − baseline, or null without a current value. */
  get change(): number | null {
    return this.current === null ? null : this.current - this.baseline.value;
  }
}

/** What one window of days shows: how many days carry data, how they went, and each habit's movement. */
export class ProgressSummary {
  constructor(
    readonly daysWithData: number,
    /** All four evaluations, in the order positive, fullPositive, negative, noData. */
    readonly evaluationCounts: ReadonlyMap<DayEvaluation, number>,
    /** One per habit, baseline from the earliest recorded value. */
    readonly comparisons: readonly HabitComparison[],
    /** One per habit, baseline from the previous seven days. */
    readonly weekComparisons: readonly HabitComparison[],
  ) {
    Object.freeze(this);
  }

  /** Nothing to show: no day with data in the window and no habit with a value this week. */
  get hasNoData(): boolean {
    return this.daysWithData === 0 && this.comparisons.every((c) => c.current === null);
  }
}
