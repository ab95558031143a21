import { cx } from './class_names';
import s from './wizard_stepper.module.css';

export interface WizardStepperProps {
  /** The current step, from 0. */
  current: number;
  /** The number of steps. */
  total: number;
  className?: string;
  /** What assistive technology hears for the shown step of the count, in the screen's language. */
  announce?: (step: number, total: number) => string;
}

const englishAnnouncement = (step: number, total: number) => `Step ${step} of ${total}`;

/** The wizard's progress: one thin bar per step; the current one lit, earlier ones dimmed. */
export function WizardStepper({ current, total, className, announce = englishAnnouncement }: WizardStepperProps) {
  const count = Number.isFinite(total) ? Math.max(1, Math.floor(total)) : 1;
  const step = Number.isFinite(current) ? Math.floor(current) : 0;
  const shown = Math.min(count, Math.max(1, step + 1));
  const announcement = announce(shown, count);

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
