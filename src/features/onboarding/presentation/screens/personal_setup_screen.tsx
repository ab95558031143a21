import { useId, useState, type FormEvent } from 'react';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/wizard+personal';
import { ArrowRight } from 'lucide-react';
import { useAtom } from 'jotai/react';
import { MAX_NAME_CHARACTERS } from '@/core/constants/name_limits';
import { PrimaryButton } from '@/core/components/primary_button';
import { SurfaceCard } from '@/core/components/surface_card';
import { useNotifier } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { Routes } from '@/app/router/route_names';
import { AgeRange } from '@/features/profile/domain/entities/user_profile';
import type { OnboardingDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import { onboardingControllerProvider, wizardStepProvider } from '../providers/onboarding_providers';
import { useBackGesture } from '@/shared/hooks/use_back_gesture';
import { useOpeningDraft } from '../providers/use_opening_draft';
import { keepAndLeave, reportSaveFailure } from '../providers/wizard_save';
import { StepIntro, WizardScaffold } from '../components/wizard_scaffold';
import { WizardPending } from '../components/wizard_pending';
import w from '../components/wizard.module.css';

/** "/onboarding/personal": the first step, the user's name. */
export default function PersonalSetupScreen() {
  const opening = useOpeningDraft();
  return opening ? <PersonalStep draft={opening} /> : <WizardPending />;
}

function PersonalStep({ draft }: { draft: OnboardingDraft }) {
  const controller = useNotifier(onboardingControllerProvider);
  const [step, setStep] = useAtom(wizardStepProvider);
  const stillShown = useStillShown();
  const go = useBackGesture(() => back());
  const [name, setName] = useState(draft.name ?? '');
  const [busy, setBusy] = useState(false);
  const inputId = useId();
  const t = useT(texts);
  const trimmed = name.trim();
  const canContinue = trimmed.length > 0;
  // Back keeps what was chosen here, as going on does.
  const back = () => keepAndLeave(() => controller.update((d) => d.copyWith(name.trim().length > 0 ? { name: name.trim() } : {})), () => go(Routes.welcome));

  const onContinue = async () => {
    if (!canContinue || busy) return;
    setBusy(true);
    try {
      // The wizard asks no age: every profile starts as an adult, changeable later.
      await controller.update((d) => d.copyWith({ name: trimmed, ageRangeName: AgeRange.adult }));
    } catch (e) {
      setBusy(false);
      reportSaveFailure(e);
      return;
    }
    if (!stillShown()) return;
    setStep(1);
    go(Routes.habitSelection);
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void onContinue();
  };

  return (
    <form onSubmit={onSubmit} noValidate>
      <WizardScaffold
        onBack={back}
        step={step}
        total={3}
        footer={<PrimaryButton type="button" label={t('personal.continue')} icon={ArrowRight} busy={busy} onPressed={canContinue ? () => void onContinue() : null} />}
      >
        <StepIntro eyebrow={t('wizard.stepOf', { step: 1, total: 3 })} title={t('personal.title')} lead={t('personal.lead')} />
        <SurfaceCard padding={18}>
          <label className={w.caption} htmlFor={inputId}>
            {t('personal.nameCaption')}
          </label>
          <input
            id={inputId}
            className={w.field}
            type="text"
            name="name"
            autoComplete="given-name"
            autoCapitalize="words"
            enterKeyHint="next"
            placeholder={t('personal.namePlaceholder')}
            maxLength={MAX_NAME_CHARACTERS}
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </SurfaceCard>
      </WizardScaffold>
    </form>
  );
}
