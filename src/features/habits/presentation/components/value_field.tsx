import { useId } from 'react';
import { filterValueText } from '@/features/habits/domain/habit_value_text';
import { cx } from '@/core/components/class_names';
import fc from '@/core/components/form_controls.module.css';

export interface ValueFieldProps {
  caption: string;
  hint: string;
  suffix: string;
  text: string;
  onText: (text: string) => void;
  /** When the field loses focus (a page may check the value then). */
  onBlur?: () => void;
  highlight?: boolean;
}

/** A number field that takes only digits, the point and the minus sign. */
export function ValueField({ caption, hint, suffix, text, onText, onBlur, highlight = false }: ValueFieldProps) {
  const id = useId();
  return (
    <div className={fc.valueField}>
      <label className={cx(fc.caption, highlight && fc.captionHighlight)} htmlFor={id}>
        {caption}
      </label>
      <div className={fc.valueBox}>
        <input
          id={id}
          className={fc.valueInput}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder={hint}
          value={text}
          onChange={(e) => onText(filterValueText(e.target.value))}
          onFocus={(e) => e.currentTarget.select()}
          onBlur={onBlur}
          onClick={(e) => e.currentTarget.select()}
        />
        {suffix && <span className={fc.suffix}>{suffix}</span>}
      </div>
    </div>
  );
}
