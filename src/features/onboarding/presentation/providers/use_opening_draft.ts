import { useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { useWatch } from '@/shared/hooks/use_provider';
import type { OnboardingDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import { onboardingControllerProvider } from './onboarding_providers';

/**
 * The draft as it stands when the screen opens, for pre-filling its inputs; null for the
 * first moment. The controller loads the stored draft right after it is first built, so
 * the draft is taken one task later, once that load has landed (a screen opened first
 * after a restart would otherwise start from the empty draft).
 */
export function useOpeningDraft(): OnboardingDraft | null {
  const store = useStore();
  // Watched so the controller stays alive while the screen is shown.
  useWatch(onboardingControllerProvider.state);
  const [opening, setOpening] = useState<OnboardingDraft | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setOpening(store.get(onboardingControllerProvider.state)), 0);
    return () => clearTimeout(timer);
  }, [store]);
  return opening;
}
