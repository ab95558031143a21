import { cx } from './class_names';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/common';
import s from './wizard_stepper.module.css';

export interface WizardStepperProps {
  /** The current step, from 0. */
  current: number;
  /** The number of steps. */
  total: number;
  className?: string;
}

/** The wizard's progress: one thin bar per step; the current one lit, earlier ones dimmed. */
export function WizardStepper({ current, total, className }: WizardStepperProps) {
  const t = useT(texts);
  const count = Number.isFinite(total) ? Math.max(1, Math.floor(total)) : 1;
  const step = Number.isFinite(current) ? Math.floor(current) : 0;
  const shown = Math.min(count, Math.max(1, step + 1));
  const announcement = t('common.stepOf', { current: shown, total: count });

  return (
    <div
      className={cx(s.stepper, className)}
      role="progressbar"
      aria-label={announcement}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={shown}
      aria-valuetext={announcement}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={cx(s.bar, i === step ? s.current : i < step ? s.done : s.upcoming)} data-state={i === step ? 'current' : i < step ? 'done' : 'upcoming'} />
      ))}
    </div>
  );
}
