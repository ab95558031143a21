import type { ReactNode } from 'react';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/wizard';
import { WizardStepper } from '@/core/components/wizard_stepper';
import { cx } from '@/core/components/class_names';
import { BackChip } from '@/core/components/back_chip';
import s from './wizard.module.css';

export { StepIntro } from '@/core/components/step_intro';

export interface WizardScaffoldProps {
  /** The back chip's action; no chip without one. */
  onBack?: (() => void) | null;
  /** Shown at the right of the header row. */
  trailing?: ReactNode;
  /** The stepper's current index and total. */
  step: number;
  total: number;
  children: ReactNode;
  /** The buttons, pinned to the bottom. */
  footer?: ReactNode;
  /** The content grows to fill the height (for a card that fills the rest of the screen). */
  fill?: boolean;
}

/** The frame of a wizard step: header row, stepper, content and the buttons at the bottom. */
export function WizardScaffold({ onBack, trailing, step, total, children, footer, fill = false }: WizardScaffoldProps) {
  const t = useT(texts);
  return (
    <main className={s.page}>
      <div className={s.column}>
        <div className={s.topRow}>
          {onBack ? <BackChip onPress={onBack} label={t('wizard.back')} /> : <span />}
          {trailing}
        </div>
        <WizardStepper
          current={step}
          total={total}
          className={s.stepper}
          announce={(shown, count) => t('wizard.progress', { step: shown, total: count })}
        />
        <div className={cx(s.content, fill && s.fill)}>{children}</div>
        {footer && <div className={s.footer}>{footer}</div>}
      </div>
    </main>
  );
}

