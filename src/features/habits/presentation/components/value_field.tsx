import { useId } from 'react';
import { filterValueText } from '@/features/habits/domain/habit_value_text';
import { cx } from '@/core/components/class_names';
import { useLocale } from '@/core/i18n/translate';
import type { AppLocale } from '@/core/i18n/locale';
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

const BENGALI_ZERO = 0x09e6;

/** A value's text in the digits of the language (Bengali ০–৯ in Bengali); what the field holds stays in 0–9. */
export function shownDigits(text: string, locale: AppLocale): string {
  return locale === 'bn' ? text.replace(/[0-9]/g, (d) => String.fromCharCode(BENGALI_ZERO + Number(d))) : text;
}

/** A number field that takes only digits (Bengali ones too), the point and the minus sign, and shows the language's digits. */
export function ValueField({ caption, hint, suffix, text, onText, onBlur, highlight = false }: ValueFieldProps) {
  const id = useId();
  const locale = useLocale();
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
          value={shownDigits(text, locale)}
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
