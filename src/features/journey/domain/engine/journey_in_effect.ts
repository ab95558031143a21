import { JourneyStatus, type Journey, type JourneyHabit } from '../entities/journey';

/**
 * The journey in effect, in the order of the list (by number): the first one still running
 * (active, maintenance or support: anything but completed); when every journey is
 * completed, the first one; with no journeys, none. The current journey state, the Today
 * screen and the phase rule all ask this.
 */
export function journeyInEffect(journeys: readonly Journey[]): Journey | null {
  return journeys.find((j) => j.status !== JourneyStatus.completed) ?? journeys[0] ?? null;
}

/** The habit's entry in the journey's last stage, which holds the journey's (the phase's) target. */
export function lastStageEntry(journey: Journey, habitId: string): JourneyHabit | undefined {
  const last = journey.stages[journey.stages.length - 1];
  return last?.habits.find((h) => h.habitId === habitId);
}

/** The journey of a phase: the first of the list whose number is the phase, if any. */
export function journeyOfPhase(journeys: readonly Journey[], phase: number): Journey | undefined {
  return journeys.find((j) => j.number === phase);
}
