import { asStringMap } from '../../../core/utils/safe_json_map';
import type { BoxStore } from '@/storage/hive_boxes';
import { OnboardingDraft } from '../domain/entities/onboarding_draft';
import type { OnboardingRepository } from '../domain/repositories/onboarding_repository';

/** The key of the draft in the "onboarding_draft" box. */
export const onboardingDraftKey = 'current';

/** The draft in the "onboarding_draft" box of the store it is built with, under "current". Stateless. */
export class OnboardingRepositoryImpl implements OnboardingRepository {
  constructor(private readonly store: BoxStore) {}

  /** No entry (or an empty one): the empty draft. A stored value that fails to decode is set aside. */
  async load(): Promise<OnboardingDraft> {
    const draft = this.store.onboardingDraftBox.decodeOrSetAside(onboardingDraftKey, (raw) =>
      raw === undefined || raw === null ? null : OnboardingDraft.fromJson(asStringMap(raw)),
    );
    return draft ?? OnboardingDraft.empty;
  }

  async save(draft: OnboardingDraft): Promise<void> {
    await this.store.onboardingDraftBox.put(onboardingDraftKey, draft.toJson());
  }

  async clear(): Promise<void> {
    await this.store.onboardingDraftBox.delete(onboardingDraftKey);
  }
}
