import { useId, useState } from 'react';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/wizard+desired+desiredState';
import { desiredStateLabelIds } from '@/features/profile/presentation/components/profile_texts';
import { ArrowRight } from 'lucide-react';
import { useAtom } from 'jotai/react';
import { PrimaryButton } from '@/core/components/primary_button';
import { SurfaceCard } from '@/core/components/surface_card';
import { cx } from '@/core/components/class_names';
import { useHaptics } from '@/shared/hooks/use_haptics';
import { useNotifier } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { Routes } from '@/app/router/route_names';
import {
  desiredStatePresetByName,
  desiredStatePresetMembers,
  type DesiredStatePreset,
} from '@/features/profile/domain/entities/user_profile';
import type { OnboardingDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import { onboardingControllerProvider, wizardStepProvider } from '../providers/onboarding_providers';
import { useBackGesture } from '@/shared/hooks/use_back_gesture';
import { useOpeningDraft } from '../providers/use_opening_draft';
import { keepAndLeave, reportSaveFailure } from '../providers/wizard_save';
import { StepIntro, WizardScaffold } from '../components/wizard_scaffold';
import { WizardPending } from '../components/wizard_pending';
import w from '../components/wizard.module.css';
import s from './profile_steps.module.css';

/** "/onboarding/desired": the states the user wants to reach, and one in their own words. */
export default function DesiredStateScreen() {
  const opening = useOpeningDraft();
  return opening ? <DesiredStateStep draft={opening} /> : <WizardPending />;
}

function DesiredStateStep({ draft }: { draft: OnboardingDraft }) {
  const { lightTap } = useHaptics();
  const controller = useNotifier(onboardingControllerProvider);
  const [step, setStep] = useAtom(wizardStepProvider);
  const stillShown = useStillShown();
  const go = useBackGesture(() => back());
  // An insertion-ordered set: stored names that match nothing count as "balanced", once.
  const [selected, setSelected] = useState<readonly DesiredStatePreset[]>(() => [...new Set(draft.desiredStateNames.map(desiredStatePresetByName))]);
  const [custom, setCustom] = useState(draft.customDesiredState ?? '');
  const [busy, setBusy] = useState(false);
  const t = useT(texts);
  const customId = useId();
  const canContinue = selected.length > 0 || custom.trim().length > 0;
  // Back keeps what was chosen here, as going on does.
  const back = () => keepAndLeave(() => controller.update((d) => d.copyWith({ desiredStateNames: selected, customDesiredState: custom.trim().length > 0 ? custom.trim() : null })), () => go(Routes.current));

  const toggle = (preset: DesiredStatePreset) => {
    lightTap();
    setSelected((current) => (current.includes(preset) ? current.filter((p) => p !== preset) : [...current, preset]));
  };

  const onNext = async () => {
    const trimmed = custom.trim();
    if (!(selected.length > 0 || trimmed.length > 0) || busy) return;
    setBusy(true);
    try {
      // An empty text sets nothing, so a state written on an earlier visit stays.
      await controller.update((d) => d.copyWith({ desiredStateNames: selected, customDesiredState: trimmed.length > 0 ? trimmed : null }));
    } catch (e) {
      setBusy(false);
      reportSaveFailure(e);
      return;
    }
    if (!stillShown()) return;
    setStep(3);
    go(Routes.story);
  };

  return (
    <WizardScaffold
      onBack={back}
      step={step}
      total={6}
      footer={<PrimaryButton label={t('wizard.next')} icon={ArrowRight} busy={busy} onPressed={canContinue ? () => void onNext() : null} />}
    >
      <StepIntro eyebrow={t('wizard.stepOf', { step: 3, total: 6 })} title={t('desired.title')} lead={t('desired.lead')} />
      <SurfaceCard padding={16}>
        <div className={s.chips} role="group" aria-label={t('desired.title')}>
          {desiredStatePresetMembers.map((preset) => {
            const on = selected.includes(preset);
            return (
              <button key={preset} type="button" aria-pressed={on} className={cx(s.chip, on && s.chipOn)} onClick={() => toggle(preset)}>
                {t(desiredStateLabelIds[preset])}
              </button>
            );
          })}
        </div>
      </SurfaceCard>
      <div className={s.customBlock}>
        <label className={w.caption} htmlFor={customId}>
          {t('desired.customCaption')}
        </label>
        <input
          id={customId}
          className={w.field}
          type="text"
          name="customDesiredState"
          enterKeyHint="done"
          placeholder={t('desired.customPlaceholder')}
          value={custom}
          onChange={(e) => setCustom(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
      </div>
    </WizardScaffold>
  );
}
