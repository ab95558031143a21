import { useWatch } from '@/shared/hooks/use_provider';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { planPhaseOf } from '@/features/journey/domain/engine/plan_phase';

/** The plan's phase as the habits stand (their lowest phase), or null while there is none (or it cannot be read). */
export function usePlanPhase(): number | null {
  const state = useWatch(habitsNotifierProvider.state);
  return state.hasValue ? planPhaseOf(state.value) : null;
}
