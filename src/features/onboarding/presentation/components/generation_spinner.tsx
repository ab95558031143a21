import { Sparkles } from 'lucide-react';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/generation';
import s from './generation_spinner.module.css';

/** Two rings turning once every 2.4 s round a glowing disc with a sparkle. */
export function GenerationSpinner() {
  const t = useT(texts);
  return (
    <div className={s.spinner} role="img" aria-label={t('generation.spinnerLabel')} data-testid="generation-spinner">
      <span className={s.faint} aria-hidden="true" />
      <span className={s.sweep} aria-hidden="true" />
      <span className={s.disc} aria-hidden="true">
        <Sparkles size={36} strokeWidth={1.9} />
      </span>
    </div>
  );
}
