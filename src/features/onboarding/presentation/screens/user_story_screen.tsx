import { useId, useState } from 'react';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/wizard+story';
import { ArrowRight } from 'lucide-react';
import { useAtom } from 'jotai/react';
import { PrimaryButton } from '@/core/components/primary_button';
import { SecondaryButton } from '@/core/components/secondary_button';
import { SurfaceCard } from '@/core/components/surface_card';
import { useNotifier } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { Routes } from '@/app/router/route_names';
import type { OnboardingDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import { onboardingControllerProvider, wizardStepProvider } from '../providers/onboarding_providers';
import { useBackGesture } from '@/shared/hooks/use_back_gesture';
import { useOpeningDraft } from '../providers/use_opening_draft';
import { keepAndLeave, reportSaveFailure } from '../providers/wizard_save';
import { StepIntro, WizardScaffold } from '../components/wizard_scaffold';
import { WizardPending } from '../components/wizard_pending';
import s from './profile_steps.module.css';

/** "/onboarding/story": what makes things difficult, in the user's words (optional). */
export default function UserStoryScreen() {
  const opening = useOpeningDraft();
  return opening ? <UserStoryStep draft={opening} /> : <WizardPending />;
}

function UserStoryStep({ draft }: { draft: OnboardingDraft }) {
  const controller = useNotifier(onboardingControllerProvider);
  const [step, setStep] = useAtom(wizardStepProvider);
  const stillShown = useStillShown();
  const go = useBackGesture(() => back());
  const [story, setStory] = useState(draft.userStory ?? '');
  const [busy, setBusy] = useState(false);
  const storyId = useId();
  const t = useT(texts);
  // Back keeps what was chosen here, as going on does.
  const back = () => keepAndLeave(() => controller.update((d) => d.copyWith({ userStory: story.trim().length > 0 ? story.trim() : null })), () => go(Routes.desired));

  // "Next" and "Skip" do the same: whatever is typed is kept.
  const onContinue = async () => {
    if (busy) return;
    const trimmed = story.trim();
    setBusy(true);
    try {
      await controller.update((d) => d.copyWith({ userStory: trimmed.length > 0 ? trimmed : null }));
    } catch (e) {
      setBusy(false);
      reportSaveFailure(e);
      return;
    }
    if (!stillShown()) return;
    setStep(4);
    go(Routes.habitSelection);
  };

  return (
    <WizardScaffold
      onBack={back}
      step={step}
      total={6}
      fill
      footer={
        <>
          <PrimaryButton label={t('wizard.next')} icon={ArrowRight} busy={busy} onPressed={() => void onContinue()} />
          <SecondaryButton label={t('wizard.skip')} onPressed={busy ? null : () => void onContinue()} />
        </>
      }
    >
      <StepIntro eyebrow={t('wizard.stepOf', { step: 4, total: 6 })} title={t('story.title')} lead={t('story.lead')} />
      <SurfaceCard padding={0} className={s.storyCard}>
        <label htmlFor={storyId} className="visually-hidden">
          {t('story.lead')}
        </label>
        <textarea
          id={storyId}
          className={s.storyField}
          name="userStory"
          placeholder={t('story.placeholder')}
          value={story}
          onChange={(e) => setStory(e.target.value)}
        />
      </SurfaceCard>
    </WizardScaffold>
  );
}
