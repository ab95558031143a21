import { asStringMap } from '@/core/utils/safe_json_map';
import type { BoxStore } from '@/storage/hive_boxes';
import { OnboardingDraft } from '../domain/entities/onboarding_draft';
import type { OnboardingRepository } from '../domain/repositories/onboarding_repository';

/**
 * The key of a user's draft in the "onboarding_draft" box: the user id, so that a draft
 * left by one number is never shown to another. (An entry under the old shared key
 * "current" has no known owner and is never read.)
 */
export const onboardingDraftKey = (userId: string): string => userId;

/** Each user's draft in the "onboarding_draft" box of the store it is built with. Stateless. */
export class OnboardingRepositoryImpl implements OnboardingRepository {
  constructor(private readonly store: BoxStore) {}

  /** No entry (or an empty one): the empty draft. A stored value that fails to decode is set aside. */
  async load(userId: string): Promise<OnboardingDraft> {
    const draft = this.store.onboardingDraftBox.decodeOrSetAside(onboardingDraftKey(userId), (raw) =>
      raw === undefined || raw === null ? null : OnboardingDraft.fromJson(asStringMap(raw)),
    );
    return draft ?? OnboardingDraft.empty;
  }

  async save(userId: string, draft: OnboardingDraft): Promise<void> {
    await this.store.onboardingDraftBox.put(onboardingDraftKey(userId), draft.toJson());
  }

  async clear(userId: string): Promise<void> {
    await this.store.onboardingDraftBox.delete(onboardingDraftKey(userId));
  }
}
