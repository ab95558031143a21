/*
 * Draws the controls of a habit form from one state object and keeps no copy of any field. An edit
 * builds a complete next HabitFormState and hands it to onChange, so the screen changes only when
 * the parent passes that form back in. Simple fields are patched by spreading, while the
 * measurement and picked times go through withMeasurement, withCurrent and withTarget, which
 * update dependent fields together. The number fields change only their text, which _parseNum
 * turns into a number when one is needed.
 */
import { useId, type ReactNode } from 'react';
import { ChevronDown, TrendingDown, TrendingUp } from 'lucide-react';
import { MAX_NAME_CHARACTERS } from '@/core/constants/name_limits';
import { cx } from '@/core/components/class_names';
import { lightTap } from '@/core/platform/haptics';
import { ValueField } from '@/features/habits/presentation/components/value_field';
import cfg from '@/core/components/form_controls.module.css';
import { TimeOfDayPicker } from '@/core/components/hour_minute_picker';
import { HabitDirection, HabitImportance } from '@/features/habits/domain/entities/habit';
import { HabitMeasurementType } from '@/features/habits/domain/entities/habit_value';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/habitForm';
import { measurementLabelIds, unitSuffixIds } from './habit_form_texts';
import { _parseNum, emojiChoices, granularityChoices, withCurrent, withMeasurement, withTarget, type HabitFormState } from './habit_form_state';
import s from './habit_form_fields.module.css';

/**
 * The parent owns the form: it has to store what onChange delivers and render with it, or the
 * inputs fall back to the old values. endOfDay reaches only the two time pickers, so it has no
 * effect for the other measurements.
 */
export interface HabitFormFieldsProps {
  /**
   * The form holds each value twice, as a number and as typed text. The text wins when it parses;
   * otherwise the number stands in, so with a currentValue of 30 and a currentText that does not
   * parse, the time picker receives 30.
   */
  form: HabitFormState;
  /** Every change, as the whole form. */
  onChange: (form: HabitFormState) => void;
  /** A time of day may be 24:00, the midnight that ends the day (the edit form takes it). */
  endOfDay?: boolean;
}

/**
 * Meant for groups of buttons, where no single input exists for a label to point at. The caption
 * is therefore a plain paragraph, and the group inside repeats its text as aria-label. Name and
 * measurement write their own section with a real label instead.
 */
function Section({ caption, children, captionId }: { caption: string; children: ReactNode; captionId?: string }) {
  return (
    <section className={s.section}>
      <p className={cfg.caption} id={captionId}>
        {caption}
      </p>
      {children}
    </section>
  );
}

/** The seven fields of the add and edit forms: name, emoji, direction, measurement, values, granularity, importance. */
export function HabitFormFields({ form, onChange, endOfDay = false }: HabitFormFieldsProps) {
  // Generated ids are unique to each mounted form, so a label finds its own input even when two
  // forms are on the page.
  const nameId = useId();
  const measurementId = useId();
  // The patch is laid over the form of this render, not over a later one. Two calls in the same
  // handler would start from the same form and the second would undo the first, so fields that
  // change together belong in one patch.
  const set = (patch: Partial<HabitFormState>) => onChange({ ...form, ...patch });
  // Used by the button choices only. Typing goes through set and so gives no tap per key, and the
  // drop-down and time pickers call onChange directly. Pressing the button already chosen still
  // taps and sends a new form object with equal fields.
  const pick = (patch: Partial<HabitFormState>) => {
    lightTap();
    set(patch);
  };
  const t = useT(texts);
  const suffixId = unitSuffixIds[form.measurementType];
  // A null id means the measurement has no unit, as for quantity, so t is called only with a real
  // message id. The time pickers take no suffix; the text matters just for the two number fields.
  const suffix = suffixId === null ? '' : t(suffixId);

  // The measurement decides both the value controls and the granularity pills below. Switching it
  // resets the step but keeps the numbers and their texts: a duration of 30 turned into a time of
  // day shows as 00:30, and its step becomes 5. A step that is not among the offered ones leaves
  // no pill pressed.
  return (
    <div className={s.fields}>
      <section className={s.section}>
        <label className={cfg.caption} htmlFor={nameId}>
          {t('habitForm.name')}
        </label>
        <input
          id={nameId}
          className={s.nameInput}
          type="text"
          autoComplete="off"
          enterKeyHint="done"
          placeholder={t('habitForm.namePlaceholder')}
          maxLength={MAX_NAME_CHARACTERS}
          value={form.name}
          onChange={(e) => set({ name: e.target.value })}
        />
      </section>

      <Section caption={t('habitForm.emoji')}>
        <div className={s.emojiGrid} role="group" aria-label={t('habitForm.emoji')}>
          {emojiChoices.map((emoji) => (
            <button
              key={emoji}
              type="button"
              aria-pressed={form.emoji === emoji}
              aria-label={emoji}
              className={cx(s.emojiTile, form.emoji === emoji && s.emojiChosen)}
              onClick={() => pick({ emoji })}
            >
              {emoji}
            </button>
          ))}
        </div>
      </Section>

      <Section caption={t('habitForm.direction')}>
        <div className={cfg.segments} role="group" aria-label={t('habitForm.direction')}>
          <button
            type="button"
            aria-pressed={form.direction === HabitDirection.increase}
            className={cx(cfg.segment, form.direction === HabitDirection.increase && cfg.segmentUp)}
            onClick={() => pick({ direction: HabitDirection.increase })}
          >
            <TrendingUp size={17} strokeWidth={2.3} aria-hidden="true" />
            {t('habitForm.increase')}
          </button>
          <button
            type="button"
            aria-pressed={form.direction === HabitDirection.decrease}
            className={cx(cfg.segment, form.direction === HabitDirection.decrease && cfg.segmentDown)}
            onClick={() => pick({ direction: HabitDirection.decrease })}
          >
            <TrendingDown size={17} strokeWidth={2.3} aria-hidden="true" />
            {t('habitForm.decrease')}
          </button>
        </div>
      </Section>

      <section className={s.section}>
        <label className={cfg.caption} htmlFor={measurementId}>
          {t('habitForm.measurement')}
        </label>
        <div className={cfg.selectBox}>
          <select
            id={measurementId}
            className={cx(cfg.select, s.measurementSelect)}
            value={form.measurementType}
            onChange={(e) => onChange(withMeasurement(form, e.target.value as HabitMeasurementType))}
          >
            {measurementLabelIds.map(([type, label]) => (
              <option key={type} value={type}>
                {t(label)}
              </option>
            ))}
          </select>
          <ChevronDown size={16} className={cfg.chevron} aria-hidden="true" />
        </div>
      </section>

      {form.measurementType === HabitMeasurementType.exactTime ? (
        // A time of day is picked on the 24-hour clock; the form keeps it as minutes past midnight.
        <div className={s.times}>
          <TimeOfDayPicker caption={t('habitForm.now')} value={_parseNum(form.currentText, form.currentValue)} endOfDay={endOfDay} onPick={(m) => onChange(withCurrent(form, m))} />
          <TimeOfDayPicker caption={t('habitForm.target')} value={_parseNum(form.targetText, form.ultimateTarget)} endOfDay={endOfDay} onPick={(m) => onChange(withTarget(form, m))} highlight />
        </div>
      ) : (
        <div className={s.values}>
          <ValueField caption={t('habitForm.now')} hint={t('habitForm.currentHint')} suffix={suffix} text={form.currentText} onText={(currentText) => set({ currentText })} />
          <ValueField caption={t('habitForm.target')} hint={t('habitForm.ultimateHint')} suffix={suffix} text={form.targetText} onText={(targetText) => set({ targetText })} highlight />
        </div>
      )}

      <Section caption={t('habitForm.granularity')}>
        <div className={s.pills} role="group" aria-label={t('habitForm.granularity')}>
          {granularityChoices[form.measurementType].steps.map((step) => (
            <button
              key={step}
              type="button"
              aria-pressed={form.granularityStep === step}
              className={cx(s.pill, form.granularityStep === step && s.pillChosen)}
              onClick={() => pick({ granularityStep: step })}
            >
              {t('habitForm.step', { step })}
            </button>
          ))}
        </div>
      </Section>

      <Section caption={t('habitForm.importance')}>
        <div className={s.pills} role="group" aria-label={t('habitForm.importance')}>
          <button
            type="button"
            aria-pressed={form.importance === HabitImportance.normal}
            className={cx(s.pill, s.pillWide, form.importance === HabitImportance.normal && s.pillChosen)}
            onClick={() => pick({ importance: HabitImportance.normal })}
          >
            {t('habitForm.normal')}
          </button>
          <button
            type="button"
            aria-pressed={form.importance === HabitImportance.crucial}
            className={cx(s.pill, s.pillWide, form.importance === HabitImportance.crucial && s.pillCrucial)}
            onClick={() => pick({ importance: HabitImportance.crucial })}
          >
            {t('habitForm.crucial')}
          </button>
        </div>
      </Section>
    </div>
  );
}
