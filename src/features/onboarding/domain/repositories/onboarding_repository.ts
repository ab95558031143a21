import type { OnboardingDraft } from '../entities/onboarding_draft';

/** The wizard's draft: one entry per user. */
export interface OnboardingRepository {
  /** The user's stored draft, or the empty draft when there is none; a bad stored draft rejects. */
  load(userId: string): Promise<OnboardingDraft>;
  /** Replaces the user's stored draft. */
  save(userId: string, draft: OnboardingDraft): Promise<void>;
  /** Deletes the user's stored draft. */
  clear(userId: string): Promise<void>;
}
