import { ArrowLeft } from 'lucide-react';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/common';
import s from './back_chip.module.css';

/** The small rounded chip with a back arrow and "BACK". */
export function BackChip({ onPress }: { onPress: () => void }) {
  const t = useT(texts);
  return (
    <button type="button" className={s.chip} onClick={onPress}>
      <span className={s.face}>
        <ArrowLeft size={15} strokeWidth={2.4} aria-hidden="true" />
        {t('common.back')}
      </span>
    </button>
  );
}
