import { evaluateDay } from './evaluate_day';
import { generateJourneys } from './generate_journeys';
import { journeyInEffect } from './journey_in_effect';

/** The plan's engines: generating the five journeys, rating a day, naming the journey in effect. */
export const JourneyEngine = { evaluateDay, generateJourneys, journeyInEffect };
