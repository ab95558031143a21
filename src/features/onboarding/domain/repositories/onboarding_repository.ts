import type { OnboardingDraft } from '../entities/onboarding_draft';

/** The wizard's draft: one entry for the whole app. */
export interface OnboardingRepository {
  /** The stored draft, or the empty draft when there is none; a bad stored draft rejects. */
  load(): Promise<OnboardingDraft>;
  /** Replaces the stored draft. */
  save(draft: OnboardingDraft): Promise<void>;
  /** Deletes the stored draft. */
  clear(): Promise<void>;
}
