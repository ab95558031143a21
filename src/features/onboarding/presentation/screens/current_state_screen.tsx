import { useState } from 'react';
import { useT } from '@/core/i18n/translate';
import type { MessageId } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/wizard+current+currentState';
import { currentStateLabelIds } from '@/features/profile/presentation/components/profile_texts';
import { ArrowRight, Check } from 'lucide-react';
import { useAtom } from 'jotai/react';
import { PrimaryButton } from '@/core/components/primary_button';
import { cx } from '@/core/components/class_names';
import { useHaptics } from '@/shared/hooks/use_haptics';
import { useNotifier } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { Routes } from '@/app/router/route_names';
import {
  currentStateByName,
  currentStateEmoji,
  currentStateMembers,
  type CurrentState,
} from '@/features/profile/domain/entities/user_profile';
import type { OnboardingDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import { onboardingControllerProvider, wizardStepProvider } from '../providers/onboarding_providers';
import { useBackGesture } from '@/shared/hooks/use_back_gesture';
import { useOpeningDraft } from '../providers/use_opening_draft';
import { keepAndLeave, reportSaveFailure } from '../providers/wizard_save';
import { StepIntro, WizardScaffold } from '../components/wizard_scaffold';
import { WizardPending } from '../components/wizard_pending';
import s from './profile_steps.module.css';

const stateLines: Readonly<Record<CurrentState, MessageId>> = {
  struggling: 'current.line.struggling',
  stuck: 'current.line.stuck',
  gettingStarted: 'current.line.gettingStarted',
  improving: 'current.line.improving',
  doingWell: 'current.line.doingWell',
};

/** "/onboarding/current": how the user feels about their habits today. */
export default function CurrentStateScreen() {
  const opening = useOpeningDraft();
  return opening ? <CurrentStateStep draft={opening} /> : <WizardPending />;
}

function CurrentStateStep({ draft }: { draft: OnboardingDraft }) {
  const { lightTap } = useHaptics();
  const controller = useNotifier(onboardingControllerProvider);
  const [step, setStep] = useAtom(wizardStepProvider);
  const stillShown = useStillShown();
  const go = useBackGesture(() => back());
  const [selected, setSelected] = useState<CurrentState>(() => currentStateByName(draft.currentStateName));
  const [busy, setBusy] = useState(false);
  const t = useT(texts);
  // Back keeps what was chosen here, as going on does.
  const back = () => keepAndLeave(() => controller.update((d) => d.copyWith({ currentStateName: selected })), () => go(Routes.personal));

  const onNext = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await controller.update((d) => d.copyWith({ currentStateName: selected }));
    } catch (e) {
      setBusy(false);
      reportSaveFailure(e);
      return;
    }
    if (!stillShown()) return;
    setStep(2);
    go(Routes.desired);
  };

  return (
    <WizardScaffold
      onBack={back}
      step={step}
      total={6}
      footer={<PrimaryButton label={t('wizard.next')} icon={ArrowRight} busy={busy} onPressed={() => void onNext()} />}
    >
      <StepIntro eyebrow={t('wizard.stepOf', { step: 2, total: 6 })} title={t('current.title')} lead={t('current.lead')} />
      <div className={s.tiles} role="radiogroup" aria-label={t('current.title')}>
        {currentStateMembers.map((state) => {
          const on = state === selected;
          return (
            <button
              key={state}
              type="button"
              role="radio"
              aria-checked={on}
              className={cx(s.tile, on && s.tileOn)}
              onClick={() => {
                lightTap();
                setSelected(state);
              }}
            >
              <span className={cx(s.tileBadge, on && s.tileBadgeOn)} aria-hidden="true">
                {currentStateEmoji(state)}
              </span>
              <span className={s.tileText}>
                <span className={s.tileLabel}>{t(currentStateLabelIds[state])}</span>
                <span className={s.tileLine}>{t(stateLines[state])}</span>
              </span>
              <span className={cx(s.check, on && s.checkOn)} aria-hidden="true">
                <Check size={14} strokeWidth={3} />
              </span>
            </button>
          );
        })}
      </div>
    </WizardScaffold>
  );
}
