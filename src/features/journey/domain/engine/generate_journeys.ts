import { ArgumentError } from '@/core/utils/errors';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';
import { Journey, JourneyHabit, JourneyStage, JourneyStatus } from '../entities/journey';
import { atLeastOneStep } from '@/features/habits/domain/target_floor';
import { Interpolation } from './interpolation';

export const JOURNEYS_PER_PLAN = 5;
export const STAGES_PER_JOURNEY = 28;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Share of the distance covered at the end of journey 1..5. */
const DEFAULT_SHARES = [0.1, 0.2, 0.4, 0.6, 1.0] as const;
/** The same for small count goals: early phases take bigger steps so that they move at all. */
const SMALL_QUANTITY_SHARES = [0.2, 0.25, 0.5, 0.75, 1.0] as const;
/** A count goal whose distance is at most this is small. */
const SMALL_QUANTITY_DISTANCE = 5;

export interface GenerateJourneysInput {
  /** When the plan starts; stage k of every journey starts k × 24 hours later. */
  readonly startDate: Date;
  /** Per habit: `habitId` and its current value as `journeyBase` (the target is not read). */
  readonly startGoals: readonly JourneyHabit[];
  /** Parallel to `startGoals` (by position): the ultimate target as `journeyTarget`. */
  readonly ultimateGoals: readonly JourneyHabit[];
  /** The owner: goes into every journey and every id. */
  readonly userId: string;
}

function shareFor(n: number, start: HabitValue, ultimate: HabitValue): number {
  const small = start.kind === 'quantity' && Math.abs(ultimate.asNumeric - start.asNumeric) <= SMALL_QUANTITY_DISTANCE;
  return (small ? SMALL_QUANTITY_SHARES : DEFAULT_SHARES)[n - 1]!;
}

/**
 * The five journeys of a plan, journey 1 first. Every journey's target lies a share of
 * the way from the habit's start value to its ultimate target (always measured from the
 * start value); within a journey the daily value creeps linearly from where the previous
 * journey ended to this journey's target. A rising goal never plans a value below one unit. All journeys are `active`; callers set other
 * statuses. Nothing is returned in part: bad input fails the whole call.
 */
export function generateJourneys(input: GenerateJourneysInput): Journey[] {
  const { startDate, startGoals, ultimateGoals, userId } = input;
  if (startGoals.length !== ultimateGoals.length) {
    throw new ArgumentError('startGoals and ultimateGoals must have the same length');
  }
  if (startGoals.length === 0) {
    throw new ArgumentError('At least one habit is required to generate a journey');
  }
  if (Number.isNaN(startDate.getTime())) throw new ArgumentError('The start date of a plan must be a valid date-time');

  // By habit id; with an id given twice, the later entry wins.
  const start = new Map<string, HabitValue>();
  for (const g of startGoals) start.set(g.habitId, g.journeyBase);
  const base = new Map(start);
  const ultimate = new Map<string, HabitValue>();
  startGoals.forEach((g, i) => ultimate.set(g.habitId, ultimateGoals[i]!.journeyTarget));

  const journeys: Journey[] = [];
  for (let n = 1; n <= JOURNEYS_PER_PLAN; n++) {
    const journeyId = `${userId}-j${n}`;
    const target = new Map<string, HabitValue>();
    startGoals.forEach((g, i) => {
      const s = start.get(g.habitId)!;
      const u = ultimateGoals[i]!.journeyTarget;
      target.set(g.habitId, atLeastOneStep(Interpolation.lerp(s, u, shareFor(n, s, u)), s, u));
    });

    const stages: JourneyStage[] = [];
    for (let k = 0; k < STAGES_PER_JOURNEY; k++) {
      const last = k === STAGES_PER_JOURNEY - 1;
      const habits = startGoals.map((g) => {
        const h = g.habitId;
        const v = atLeastOneStep(Interpolation.lerp(base.get(h)!, target.get(h)!, (k + 1) / STAGES_PER_JOURNEY), start.get(h)!, ultimate.get(h)!);
        return new JourneyHabit({ habitId: h, journeyBase: v, journeyTarget: last ? target.get(h)! : v });
      });
      stages.push(
        new JourneyStage({
          journeyId,
          indexInJourney: k,
          habits,
          startsAt: new Date(startDate.getTime() + k * DAY_MS),
          completedAt: null,
        }),
      );
    }

    journeys.push(
      new Journey({
        id: journeyId,
        userId,
        number: n,
        status: JourneyStatus.active,
        stages,
        startedAt: startDate,
        completedAt: null,
      }),
    );
    // The next journey starts where this one ends.
    for (const [h, t] of target) base.set(h, t);
  }
  return journeys;
}
