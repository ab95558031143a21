import { ArrowLeft } from 'lucide-react';
import { cx } from './class_names';
import s from './back_chip.module.css';

/** The small rounded chip with a back arrow and "BACK". */
export function BackChip({ onPress, className }: { onPress: () => void; className?: string }) {
  return (
    <button type="button" className={cx(s.backChip, className)} onClick={onPress}>
      <span className={s.backChipFace}>
        <ArrowLeft size={15} strokeWidth={2.4} aria-hidden="true" />
        BACK
      </span>
    </button>
  );
}
