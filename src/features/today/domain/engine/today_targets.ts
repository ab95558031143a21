import { DateOnly } from '@/core/utils/date_utils';
import { ArgumentError } from '@/core/utils/errors';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { HabitDirection, HabitStatus, type Habit } from '@/features/habits/domain/entities/habit';
import {
  DurationHV,
  ExactTimeHV,
  habitValueEquals,
  type HabitValue,
  CountHV,
} from '@/features/habits/domain/entities/habit_value';
import { habitTargetAtLeastOneStep } from '@/features/habits/domain/target_floor';
import { JourneyEngine } from '@/features/journey/domain/engine/journey_engine';
import { journeyInEffect, journeyOfPhase, lastStageEntry } from '@/features/journey/domain/engine/journey_in_effect';
import { dayOfPlan } from '@/features/journey/domain/engine/plan_phase';
import { Journey, JourneyHabit, JourneyStatus } from '@/features/journey/domain/entities/journey';
import { AiTargetInput, numericFormOf } from '../entities/ai_target_input';
import { DayEvaluation, type DailyRecord } from '../entities/daily_record';
import { DailyTarget, TodayState } from '../entities/today_state';

/** The three things the Today screen may say about yesterday. */
export const TodayMessages = {
  phaseGoalMissed:
    'You reached the phase goal, but yesterday broke the maintenance streak. Today is slightly easier\u2014rebuild calmly.',
  missed: 'Yesterday\u2019s target was missed. No increase today\u2014repeat the same small mission and regain momentum.',
  complete: 'Yesterday\u2019s mission was complete. Today\u2019s next step stays intentionally small.',
} as const;

/** Stands in when the user has no journey: number 0, no stages, started at the epoch. */
export const _emptyJourney: Journey = new Journey({
  id: 'empty',
  userId: '',
  number: 0,
  status: JourneyStatus.completed,
  stages: [],
  startedAt: new Date(0),
  completedAt: null,
});

const clamp = (x: number, lo: number, hi: number): number => Math.min(Math.max(x, lo), hi);

/** Whether the value's numeric form is 0 (no minutes, nothing counted, 00:00). */
export function fromIsZero(value: HabitValue): boolean {
  return value.asNumeric === 0;
}

/**
 * A value of the model's kind from a real number, rounded to the nearest integer (halves
 * away from zero); a time of day is held to 0..1439. Null for a number that is not finite
 * or a model of no known kind.
 */
export function _valueLike(model: HabitValue, x: number): HabitValue | null {
  const r = roundHalfAwayFromZero(x);
  if (!Number.isFinite(r)) return null;
  switch (model.kind) {
    case 'duration': return DurationHV.ofMinutes(r);
    case 'quantity': return new CountHV('quantity', r);
    case 'pages': return new CountHV('pages', r);
    case 'exactTime': return new ExactTimeHV(clamp(r, 0, 1439));
    default: return null;
  }
}

/** One small step from `from` toward `toward`: never past it, never backwards. */
export function _safeSmallStep(from: HabitValue, toward: HabitValue, direction: HabitDirection): HabitValue {
  const increase = direction === HabitDirection.increase;
  const step =
    from.kind === 'duration' ? (increase ? (fromIsZero(from) ? 5 : 2) : 5)
    : from.kind === 'exactTime' ? 5
    : 1;
  const f = from.asNumeric;
  const t = toward.asNumeric;
  const next = increase ? clamp(f + step, f, Math.max(f, t)) : clamp(f - step, Math.min(f, t), f);
  return _valueLike(from, next) ?? from;
}

/** One step back from yesterday's target toward `floor` (the goal's current value), never past it. */
export function _backOff(from: HabitValue, floor: HabitValue, direction: HabitDirection): HabitValue {
  const increase = direction === HabitDirection.increase;
  const step =
    from.kind === 'duration' ? (increase ? 2 : 5)
    : from.kind === 'exactTime' ? 5
    : 1;
  const f = from.asNumeric;
  const c = floor.asNumeric;
  const next = increase ? clamp(f - step, Math.min(c, f), f) : clamp(f + step, f, Math.max(f, c));
  return _valueLike(from, next) ?? from;
}

/** The value that records a mission as not done: one unit short of the target (never below zero). */
export function _missValue(value: HabitValue, direction: HabitDirection): HabitValue {
  const v = value.asNumeric;
  const next = direction === HabitDirection.increase ? clamp(v - 1, 0, v) : v + 1;
  return _valueLike(value, next) ?? value;
}

/** A suggestion held between the reference value and the computed target, in the reference's kind. */
export function _validatedAiValue(suggestion: number, reference: HabitValue, computed: HabitValue): HabitValue {
  const r = reference.asNumeric;
  const c = computed.asNumeric;
  const held = clamp(suggestion, Math.min(r, c), Math.max(r, c));
  return _valueLike(reference, held) ?? computed;
}

/** Where the habit's current phase starts: the previous phase's end, or the goal's current value. */
export function _phaseBase(habit: Habit, phase: number, journeys: readonly Journey[]): HabitValue {
  if (phase > 1) {
    for (const j of journeys) {
      if (j.number !== phase - 1 || j.stages.length === 0) continue;
      const entry = lastStageEntry(j, habit.id);
      if (entry) return entry.journeyTarget;
    }
  }
  return habit.currentGoalVersion.currentValue;
}

/** The first day that counts for the habit's phase: when the phase (or else the goal) began. */
function phaseStartOf(habit: Habit): Date {
  return DateOnly.fromDateTime(habit.phaseStartedAt ?? habit.currentGoalVersion.effectiveFrom);
}

/** The records from the habit's phase start on, oldest first. */
export function recordsSincePhaseStart(habit: Habit, records: readonly DailyRecord[]): DailyRecord[] {
  const start = phaseStartOf(habit).getTime();
  return records
    .filter((r) => DateOnly.fromDateTime(r.date).getTime() >= start)
    .sort((a, b) => a.date.getTime() - b.date.getTime());
}

/**
 * The most recent run of days (0 to 4) on which the phase target itself was the habit's
 * target and was hit, counted from the newest record back to the phase start.
 */
export function _currentHitStreak(habit: Habit, records: readonly DailyRecord[], phaseTarget: HabitValue, today?: Date): number {
  const kept = recordsSincePhaseStart(habit, records);
  let count = 0;
  let newest = kept.length - 1;
  // A habit not yet marked today has not broken its streak, even when another habit was.
  if (today && newest >= 0 && DateOnly.isSameDay(kept[newest]!.date, today) && !kept[newest]!.habitRecords.has(habit.id)) newest--;
  for (let i = newest; i >= 0 && count < 4; i--) {
    const entry = kept[i]!.habitRecords.get(habit.id);
    if (!entry || !habitValueEquals(entry.targetValue, phaseTarget) || !entry.hits(habit.direction)) break;
    count++;
  }
  return count;
}

/** Whole days from the journey's start to the date, held to 0..27. */
export function _daysIntoJourney(journey: Journey, date: Date): number {
  return clamp(DateOnly.daysBetween(DateOnly.fromDateTime(journey.startedAt), DateOnly.fromDateTime(date)), 0, 27);
}

/** The active habits' average change from the day before to yesterday, in percent (progress positive). */
export function _changePercent(habits: readonly Habit[], yesterday: DailyRecord | null, dayBefore: DailyRecord | null): number {
  if (!yesterday || !dayBefore) return 0;
  let sum = 0;
  let n = 0;
  for (const habit of habits) {
    if (habit.status !== HabitStatus.active) continue;
    const y = yesterday.habitRecords.get(habit.id)?.actualValue;
    const d = dayBefore.habitRecords.get(habit.id)?.actualValue;
    if (!y || !d || y.kind !== d.kind) continue;
    const yn = y.asNumeric;
    const dn = d.asNumeric;
    let change = ((yn - dn) / Math.max(Math.abs(dn), 1)) * 100;
    if (habit.direction === HabitDirection.decrease) change = -change;
    sum += clamp(change, -100, 100);
    n++;
  }
  return n === 0 ? 0 : sum / n;
}

/** The journey in effect for today: the current journey state's, else the list's (the one rule), else the placeholder. */
export function todayJourney(current: Journey | null, journeys: readonly Journey[]): Journey {
  return current ?? journeyInEffect(journeys) ?? _emptyJourney;
}

export interface TodayInputs {
  readonly date: Date;
  readonly habits: readonly Habit[];
  readonly journeys: readonly Journey[];
  /** The current journey of the current journey state, if any. */
  readonly currentJourney: Journey | null;
  /** The records of today and the four days before that exist, oldest first. */
  readonly recentRecords: readonly DailyRecord[];
  readonly todayRecord: DailyRecord | null;
  readonly yesterdayRecord: DailyRecord | null;
  readonly dayBeforeRecord: DailyRecord | null;
}

/** What a build knows before asking for suggestions. */
export interface TodayPlan {
  readonly inputs: TodayInputs;
  readonly journey: Journey;
  readonly activeHabits: readonly Habit[];
  /** The target of each active habit before any suggestion. */
  readonly computedTargets: ReadonlyMap<string, HabitValue>;
  readonly yesterdayValues: ReadonlyMap<string, HabitValue>;
  readonly missedYesterdayIds: ReadonlySet<string>;
  readonly phaseBases: ReadonlyMap<string, HabitValue>;
  readonly phaseTargets: ReadonlyMap<string, HabitValue>;
  readonly hitStreaks: ReadonlyMap<string, number>;
  readonly messages: ReadonlyMap<string, string>;
  /** One per active habit, in list order; empty when no journey is in effect. */
  readonly aiInputs: readonly AiTargetInput[];
}

/** Chooses the journey in effect and computes each active habit's target and figures. */
export function planToday(inputs: TodayInputs): TodayPlan {
  const { habits, journeys } = inputs;
  const journey = todayJourney(inputs.currentJourney, journeys);
  const activeHabits = habits.filter((h) => h.status === HabitStatus.active);
  const computedTargets = new Map<string, HabitValue>();
  const yesterdayValues = new Map<string, HabitValue>();
  const missedYesterdayIds = new Set<string>();
  const phaseBases = new Map<string, HabitValue>();
  const phaseTargets = new Map<string, HabitValue>();
  const hitStreaks = new Map<string, number>();
  const messages = new Map<string, string>();
  const aiInputs: AiTargetInput[] = [];
  const plan: TodayPlan = {
    inputs, journey, activeHabits, computedTargets, yesterdayValues, missedYesterdayIds,
    phaseBases, phaseTargets, hitStreaks, messages, aiInputs,
  };
  if (journey.number === 0) return plan;

  const yesterday = DateOnly.addDays(inputs.date, -1).getTime();
  for (const habit of activeHabits) {
    const goal = habit.currentGoalVersion;
    const phase = clamp(habit.currentPhase, 1, 5);
    const phaseJourney = journeyOfPhase(journeys, phase) ?? journey;
    const phaseEntry =
      lastStageEntry(phaseJourney, habit.id) ??
      new JourneyHabit({ habitId: habit.id, journeyBase: goal.currentValue, journeyTarget: goal.ultimateTarget });
    const phaseTarget = habitTargetAtLeastOneStep(habit, phaseEntry.journeyTarget);

    const goalStart = DateOnly.fromDateTime(goal.effectiveFrom).getTime();
    const logged = yesterday >= goalStart ? (inputs.yesterdayRecord?.habitRecords.get(habit.id) ?? null) : null;
    // A day spent paused is none of the habit's days: the first day back is no missed yesterday.
    const entry = logged !== null && !logged.wasPaused ? logged : null;
    const reference = entry?.actualValue ?? goal.currentValue;
    const missed = entry !== null && !entry.hits(habit.direction);
    const missedAtPhaseTarget = entry !== null && missed && habitValueEquals(entry.targetValue, phaseTarget);

    let target: HabitValue;
    if (entry !== null && missedAtPhaseTarget) target = _backOff(entry.targetValue, goal.currentValue, habit.direction);
    else if (entry !== null && missed) target = entry.targetValue;
    else target = _safeSmallStep(reference, phaseTarget, habit.direction);
    target = habitTargetAtLeastOneStep(habit, target);

    if (missed) missedYesterdayIds.add(habit.id);
    if (missedAtPhaseTarget) messages.set(habit.id, TodayMessages.phaseGoalMissed);
    else if (missed) messages.set(habit.id, TodayMessages.missed);
    else if (entry !== null) messages.set(habit.id, TodayMessages.complete);

    yesterdayValues.set(habit.id, reference);
    computedTargets.set(habit.id, target);
    phaseTargets.set(habit.id, phaseTarget);
    phaseBases.set(habit.id, _phaseBase(habit, habit.currentPhase, journeys));
    hitStreaks.set(habit.id, _currentHitStreak(habit, inputs.recentRecords, phaseTarget, inputs.date));
    aiInputs.push(
      new AiTargetInput({
        id: habit.id,
        name: habit.name,
        type: habit.measurementType,
        direction: habit.direction,
        yesterday: numericFormOf(reference),
        currentPhaseTarget: numericFormOf(phaseTarget),
        safeSmallStep: numericFormOf(target),
      }),
    );
  }
  return plan;
}

/** The suggestions clamped in: the targets and the ids that got a number. */
export function applySuggestions(
  plan: TodayPlan,
  suggestions: ReadonlyMap<string, number>,
): { targets: Map<string, DailyTarget>; suggestedIds: Set<string> } {
  const targets = new Map<string, DailyTarget>();
  const suggestedIds = new Set<string>();
  if (plan.journey.number === 0) return { targets, suggestedIds };
  for (const habit of plan.activeHabits) {
    const computed = plan.computedTargets.get(habit.id);
    if (computed === undefined) continue;
    // A target already logged today stays what it was when logged, whatever arrives later.
    const logged = plan.inputs.todayRecord?.habitRecords.get(habit.id);
    if (logged !== undefined) {
      targets.set(habit.id, new DailyTarget(logged.targetValue));
      if (suggestions.has(habit.id)) suggestedIds.add(habit.id);
      continue;
    }
    const suggestion = suggestions.get(habit.id);
    let value = computed;
    if (suggestion !== undefined) {
      suggestedIds.add(habit.id);
      if (!plan.missedYesterdayIds.has(habit.id)) {
        value = habitTargetAtLeastOneStep(habit, _validatedAiValue(suggestion, plan.yesterdayValues.get(habit.id) ?? computed, computed));
      }
    }
    targets.set(habit.id, new DailyTarget(value));
  }
  return { targets, suggestedIds };
}

/** How the widget's lines name a habit and write its target, in the device's language. */
export interface WidgetWords {
  name(habit: Habit): string;
  amount(value: HabitValue): string;
}

/** The habit's stored name and the value as the app writes it in English. */
export const englishWidgetWords: WidgetWords = { name: (habit) => habit.name, amount: (value) => value.format() };

/** The home-screen widget's lines: emoji, name and target of each active habit, in order. */
export function widgetLines(activeHabits: readonly Habit[], targets: ReadonlyMap<string, DailyTarget>, words: WidgetWords = englishWidgetWords): string[] {
  return activeHabits.map((h) => {
    const target = targets.get(h.id);
    return `${h.emoji} ${words.name(h)}: ${target ? words.amount(target.value) : '\u2014'}`;
  });
}

/** The one message of a refused log value. */
export const outOfRange = 'That entry is outside the valid range.';

/**
 * Checks a value about to be logged for a habit: of the habit's kind, not negative, a
 * duration of at most 1440 whole minutes, a time of day up to 23:59, a count or page
 * number of at most 10000, and whole numbers where the kind has them. Throws an
 * ArgumentError with one fixed message otherwise.
 */
export function validateLogValue(habit: Habit, value: HabitValue): void {
  if (value == null || value.measurementType !== habit.measurementType) throw new ArgumentError(outOfRange);
  const n = value.asNumeric;
  if (!Number.isFinite(n) || n < 0) throw new ArgumentError(outOfRange);
  let ok: boolean;
  switch (value.kind) {
    case 'duration': ok = Number.isSafeInteger(value.microseconds) && value.minutes < 1441; break;
    case 'exactTime': ok = Number.isSafeInteger(value.minutesSinceMidnight) && value.minutesSinceMidnight < 1440; break;
    case 'quantity':
    case 'pages': ok = Number.isSafeInteger(value.value) && value.value <= 10000; break;
    default: ok = false;
  }
  if (!ok) throw new ArgumentError(outOfRange);
}

/** Whether there is an active habit and every active habit has an entry in the entries given. */
export function everyActiveHabitLogged(habits: readonly Habit[], entries: ReadonlyMap<string, unknown>): boolean {
  let any = false;
  for (const h of habits) {
    if (h.status !== HabitStatus.active) continue;
    if (!entries.has(h.id)) return false;
    any = true;
  }
  return any;
}

/** The complete state of the day from the plan and the suggestions. */
export function finishToday(plan: TodayPlan, targets: ReadonlyMap<string, DailyTarget>, suggestedIds: ReadonlySet<string>): TodayState {
  const { inputs } = plan;
  const habitsById = new Map<string, Habit>();
  for (const h of inputs.habits) habitsById.set(h.id, h);
  const today = inputs.todayRecord;
  return new TodayState({
    date: inputs.date,
    journey: plan.journey,
    dayOfJourney: dayOfPlan(inputs.journeys, inputs.date),
    targets,
    todayRecords: today ? today.habitRecords : new Map(),
    habitsById,
    evaluation: today ? JourneyEngine.evaluateDay(inputs.habits, today) : DayEvaluation.noData,
    yesterdayValues: plan.yesterdayValues,
    suggestedIds,
    missedYesterdayIds: plan.missedYesterdayIds,
    changePercent: _changePercent(inputs.habits, inputs.yesterdayRecord, inputs.dayBeforeRecord),
    phaseBases: plan.phaseBases,
    phaseTargets: plan.phaseTargets,
    hitStreaks: plan.hitStreaks,
    messages: plan.messages,
  });
}
