import { ArrowLeft } from 'lucide-react';
import s from './back_chip.module.css';

/** The small rounded chip with a back arrow and "BACK" (or the label of the screen's language). */
export function BackChip({ onPress, label = 'BACK' }: { onPress: () => void; label?: string }) {
  return (
    <button type="button" className={s.chip} onClick={onPress}>
      <span className={s.face}>
        <ArrowLeft size={15} strokeWidth={2.4} aria-hidden="true" />
        {label}
      </span>
    </button>
  );
}
