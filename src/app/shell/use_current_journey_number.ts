import { useWatch } from '@/shared/hooks/use_provider';
import { currentJourneyProvider } from '@/features/journey/presentation/providers/journey_providers';

/** The number of the journey in effect, or null while there is none (or it cannot be read). */
export function useCurrentJourneyNumber(): number | null {
  const state = useWatch(currentJourneyProvider.state);
  return state.hasValue ? state.value.journeyNumber : null;
}
