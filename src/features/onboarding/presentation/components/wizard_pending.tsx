import s from './wizard.module.css';

/** The empty page shown for the moment before a step has its draft. */
export function WizardPending() {
  return <main className={s.page} aria-busy="true" />;
}
