import { StateError } from '@/core/utils/errors';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { Journey, JourneyHabit, JourneyStage } from '../entities/journey';
import { generateJourneys } from './generate_journeys';

export interface ReplanHabitInput {
  /** The user's stored journeys. */
  readonly journeys: readonly Journey[];
  /** The habit, with the goal its entries are planned from. */
  readonly habit: Habit;
  readonly userId: string;
  /** When the new entries' plan starts. */
  readonly now: Date;
}

/**
 * One habit's entries in every stored journey numbered 1 to 5, planned afresh from its
 * current goal (from its current value to its ultimate target, starting now): a new habit
 * is appended to every stage, an existing one's entries are replaced and moved to the end;
 * other habits' entries stay as they are, and every stage counts as not completed again.
 * Returns the rewritten journeys, in the order given (none without stored journeys). A
 * journey with more stages than a plan has fails the whole call, as does a goal that
 * cannot be planned: nothing is returned in part.
 */
export function replanHabit({ journeys, habit, userId, now }: ReplanHabitInput): Journey[] {
  const { currentValue, ultimateTarget } = habit.currentGoalVersion;
  const fresh = generateJourneys({
    startDate: now,
    startGoals: [new JourneyHabit({ habitId: habit.id, journeyBase: currentValue, journeyTarget: currentValue })],
    ultimateGoals: [new JourneyHabit({ habitId: habit.id, journeyBase: currentValue, journeyTarget: ultimateTarget })],
    userId,
  });
  const planned = journeys.filter((j) => j.number >= 1 && j.number <= fresh.length);
  for (const j of planned) {
    const most = fresh[j.number - 1]!.stages.length;
    if (j.stages.length > most) throw new StateError(`Journey ${j.id} has ${j.stages.length} stages; a journey has at most ${most}.`);
  }
  return planned.map((j) => {
    const plan = fresh[j.number - 1]!;
    const stages = j.stages.map(
      (s, i) =>
        new JourneyStage({
          journeyId: s.journeyId,
          indexInJourney: s.indexInJourney,
          startsAt: s.startsAt,
          completedAt: null,
          habits: [...s.habits.filter((h) => h.habitId !== habit.id), plan.stages[i]!.habits[0]!],
        }),
    );
    return new Journey({
      id: j.id,
      userId: j.userId,
      number: j.number,
      status: j.status,
      stages,
      startedAt: j.startedAt,
      completedAt: j.completedAt,
    });
  });
}
