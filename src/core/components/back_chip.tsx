import { ArrowLeft } from 'lucide-react';
import s from './back_chip.module.css';

/** The small rounded chip with a back arrow and "BACK". */
export function BackChip({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className={s.chip} onClick={onPress}>
      <span className={s.face}>
        <ArrowLeft size={15} strokeWidth={2.4} aria-hidden="true" />
        BACK
      </span>
    </button>
  );
}
