/** The number of the journey in effect, or null while there is none. */
export function useCurrentJourneyNumber(): number | null {
  return null;
}
