// The day engine: everything a logged entry decides, as pure functions of what is stored.
// No store, clock or provider here; the today notifier reads the inputs, calls `logDay`
// and persists what it returns.
import { DateOnly } from '@/core/utils/date_utils';
import { StateError } from '@/core/utils/errors';
import { HabitImportance, type Habit } from '@/features/habits/domain/entities/habit';
import { habitValueEquals, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import { habitTargetAtLeastOneStep } from '@/features/habits/domain/target_floor';
import { evaluateDay } from '@/features/journey/domain/engine/evaluate_day';
import { journeyOfPhase, lastStageEntry } from '@/features/journey/domain/engine/journey_in_effect';
import type { Journey } from '@/features/journey/domain/entities/journey';
import { DailyHabitRecord, DailyRecord, DayEvaluation } from '../entities/daily_record';
import {
  DemoteTransition,
  MaintenanceTransition,
  PromoteTransition,
  SupportTransition,
  type Transition,
} from '../entities/transition';
import { everyActiveHabitLogged, recordsSincePhaseStart, validateLogValue } from './today_targets';

/** A phase change decided by the four-day rule. */
export interface PhaseChange {
  /** 1 to 5; equal to the old phase at the ends (maintenance at 5, support at 1). */
  readonly newPhase: number;
  readonly transition: Transition;
}

/**
 * The four-day rule. Of the records from the habit's phase start on (date order), the last
 * four must be consecutive calendar days, each with an entry of the habit. Four entries at
 * the phase target (the habit's entry in the last stage of its phase's journey) that were
 * all hit promote the habit; four entries none of which was hit, whatever their targets,
 * step it back. The phase stays within 1..5: at 5 a promotion is maintenance, at 1 a step
 * back is support. `fallback` is the journey used when no journey has the habit's phase
 * number (the journey in effect, or the placeholder); with number 0 nothing changes.
 */
export function fourDayRule(
  habit: Habit,
  records: readonly DailyRecord[],
  journeys: readonly Journey[],
  fallback: Journey,
): PhaseChange | null {
  const window = recordsSincePhaseStart(habit, records).slice(-4);
  if (window.length < 4) return null;
  for (let i = 1; i < window.length; i++) {
    if (DateOnly.daysBetween(window[i - 1]!.date, window[i]!.date) !== 1) return null;
  }
  const entries: DailyHabitRecord[] = [];
  for (const r of window) {
    const entry = r.habitRecords.get(habit.id);
    if (entry === undefined) return null;
    entries.push(entry);
  }

  const phaseJourney = journeyOfPhase(journeys, habit.currentPhase);
  const storedTarget = phaseJourney ? lastStageEntry(phaseJourney, habit.id)?.journeyTarget : undefined;
  const phaseTarget = storedTarget === undefined ? undefined : habitTargetAtLeastOneStep(habit, storedTarget);
  const promote =
    phaseTarget !== undefined && entries.every((e) => habitValueEquals(e.targetValue, phaseTarget) && e.hits(habit.direction));
  const struggle = !promote && entries.every((e) => !e.hits(habit.direction));
  if (!promote && !struggle) return null;

  const journey = phaseJourney ?? fallback;
  if (journey.number === 0) return null;

  const before = habit.currentPhase;
  const newPhase = Math.min(Math.max(before + (promote ? 1 : -1), 1), 5);
  const transition: Transition = promote
    ? before < 5 ? new PromoteTransition(newPhase) : new MaintenanceTransition()
    : before > 1 ? new DemoteTransition(journey, newPhase) : new SupportTransition();
  return { newPhase, transition };
}

/** The habit after a phase change on the given day: the window restarts the next day. */
export function habitAfterPhaseChange(habit: Habit, change: PhaseChange, day: Date, now: Date): Habit {
  return habit.copyWith({ currentPhase: change.newPhase, phaseStartedAt: DateOnly.addDays(day, 1), updatedAt: now });
}

export interface DayLogInput {
  readonly userId: string;
  /** The day being logged (the day of today's state). */
  readonly day: Date;
  /** Every habit of the user. */
  readonly habits: readonly Habit[];
  readonly habitId: string;
  readonly value: HabitValue;
  /** Today's target of the habit, if it has one. */
  readonly target: HabitValue | null;
  /** The day's stored record, if any. */
  readonly storedRecord: DailyRecord | null;
  /** The stored records of the three days before the day (the day's own is replaced by the new one). */
  readonly recentRecords: readonly DailyRecord[];
  readonly journeys: readonly Journey[];
  /** The journey of today's state: the phase rule's fallback. */
  readonly journeyInEffect: Journey;
  /** The current time, for the habit's `updatedAt`. */
  readonly now: Date;
  /** The id a new record of the day gets. */
  readonly newRecordId: string;
}

export interface DayLogResult {
  /** The day's record with the entry put in and the day evaluated again. */
  readonly record: DailyRecord;
  readonly evaluation: DayEvaluation;
  /** The habit with its new phase, when the phase changed; otherwise null. */
  readonly habitToSave: Habit | null;
  readonly transition: Transition | null;
  /** Whether there is an active habit and every active habit now has an entry of the day. */
  readonly dayComplete: boolean;
}

/**
 * Logs a value for a habit on a day: checks the value, puts the habit's entry into the
 * day's record (replacing an earlier one of the same habit), evaluates the day and applies
 * the four-day rule with the new record as the last day. Throws a StateError for a habit
 * that is not in the list and an ArgumentError for a value outside the valid range.
 */
export function logDay(input: DayLogInput): DayLogResult {
  const { habits, habitId, value, userId } = input;
  const habit = habits.find((h) => h.id === habitId);
  if (habit === undefined) throw new StateError(`No habit with id ${habitId}`);
  validateLogValue(habit, value);

  const day = DateOnly.fromDateTime(input.day);
  const entry = new DailyHabitRecord({
    habitId,
    actualValue: value,
    targetValue: input.target ?? habit.currentGoalVersion.currentValue,
    wasPaused: false,
    isCrucial: habit.importance === HabitImportance.crucial,
    direction: habit.direction,
  });
  const stored =
    input.storedRecord ??
    new DailyRecord({ id: input.newRecordId, userId, date: day, habitRecords: new Map(), evaluation: DayEvaluation.noData });
  const entries = new Map(stored.habitRecords);
  entries.set(habitId, entry);
  const filled = stored.copyWith({ habitRecords: entries });
  const evaluation = evaluateDay(habits, filled);
  const record = filled.copyWith({ evaluation });

  const records = [...input.recentRecords.filter((r) => !DateOnly.isSameDay(r.date, day)), record];
  const change = fourDayRule(habit, records, input.journeys, input.journeyInEffect);
  return {
    record,
    evaluation,
    habitToSave: change ? habitAfterPhaseChange(habit, change, day, input.now) : null,
    transition: change?.transition ?? null,
    dayComplete: everyActiveHabitLogged(habits, record.habitRecords),
  };
}
