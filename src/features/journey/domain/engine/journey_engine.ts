import { evaluateDay } from './evaluate_day';
import { generateJourneys } from './generate_journeys';

/** The plan's two engines: generating the five journeys and rating a day. */
export const JourneyEngine = { evaluateDay, generateJourneys };
