import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { ChevronDown } from 'lucide-react';
import { useT } from '@/core/i18n/translate';
import type { MessageId } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/customHabit';
import { MAX_NAME_CHARACTERS } from '@/core/constants/name_limits';
import { AppDialog } from '@/core/components/overlays/app_dialog';
import { PrimaryButton } from '@/core/components/primary_button';
import { SecondaryButton } from '@/core/components/secondary_button';
import { cx } from '@/core/components/class_names';
import { useHaptics } from '@/shared/hooks/use_haptics';
import { IdGenerator } from '@/core/utils/id_generator';
import type { HabitDirection } from '@/features/habits/domain/entities/habit';
import { HabitMeasurementType } from '@/features/habits/domain/entities/habit_value';
import { PresetHabit, customHabitDescription } from '@/features/onboarding/domain/entities/preset_habits';
import w from './wizard.module.css';
import s from './custom_habit_dialog.module.css';

/** The kinds of custom habit, with the values a new one starts from. */
export const _ManualHabitType = { time: 'time', number: 'number', checklist: 'checklist' } as const;
export type _ManualHabitType = (typeof _ManualHabitType)[keyof typeof _ManualHabitType];

interface ManualKind {
  readonly label: MessageId;
  readonly measurementType: HabitMeasurementType;
  readonly step: number;
  readonly current: number;
  readonly target: number;
}

export const manualHabitKinds: Readonly<Record<_ManualHabitType, ManualKind>> = {
  time: { label: 'customHabit.kindTime', measurementType: HabitMeasurementType.duration, step: 5, current: 1, target: 60 },
  number: { label: 'customHabit.kindNumber', measurementType: HabitMeasurementType.quantity, step: 1, current: 1, target: 10 },
  checklist: { label: 'customHabit.kindChecklist', measurementType: HabitMeasurementType.quantity, step: 1, current: 0, target: 1 },
};
const manualHabitTypes: readonly _ManualHabitType[] = ['time', 'number', 'checklist'];

/** The icons a custom habit can have; the writing hand and the sun carry U+FE0F. */
export const customHabitIcons: readonly string[] = [
  '🌱', '🎯', '🧠', '💪', '🛌', '🍎', '✍\uFE0F', '🎨', '🧹', '📝', '🧗', '🚴', '🎵', '☀\uFE0F', '🌞', '🪴',
];

/** A new custom habit of that kind, under a fresh key. */
export function buildCustomHabit(name: string, emoji: string, direction: HabitDirection, kind: _ManualHabitType): PresetHabit {
  const k = manualHabitKinds[kind];
  return new PresetHabit({
    key: IdGenerator.newId(),
    name,
    emoji,
    description: customHabitDescription,
    direction,
    measurementType: k.measurementType,
    granularityStep: k.step,
    defaultCurrent: k.current,
    defaultTarget: k.target,
  });
}

export interface CustomHabitDialogProps {
  open: boolean;
  /** The direction of the section it was opened from. */
  direction: HabitDirection;
  /** Closes with no habit. */
  onCancel: () => void;
  onAdd: (habit: PresetHabit) => void;
  /** The names of the habits chosen so far; a new one named alike gets a note (and may still be added). */
  chosenNames?: readonly string[];
}

/** "New habit": a name, an icon and a kind. */
export function CustomHabitDialog({ open, direction, onCancel, onAdd, chosenNames = [] }: CustomHabitDialogProps) {
  const t = useT(texts);
  return (
    <AppDialog open={open} onOpenChange={(o) => !o && onCancel()} title={t('customHabit.title')}>
      <CustomHabitForm direction={direction} onCancel={onCancel} onAdd={onAdd} chosenNames={chosenNames} />
    </AppDialog>
  );
}

/** Mounted afresh each time the dialog opens, so every visit starts blank. */
/** Names compared as a person reads them: case and runs of blanks do not count. */
const nameKey = (name: string) => name.trim().replace(/\s+/g, ' ').toLocaleLowerCase();

/** The chosen habit whose name matches `name`, as it is spelled there; null when none does. */
export function sameNamedHabit(name: string, chosenNames: readonly string[]): string | null {
  const key = nameKey(name);
  if (key === '') return null;
  return chosenNames.find((n) => nameKey(n) === key) ?? null;
}

function CustomHabitForm({ direction, onCancel, onAdd, chosenNames = [] }: Omit<CustomHabitDialogProps, 'open'>) {
  const { lightTap } = useHaptics();
  const t = useT(texts);
  const [name, setName] = useState('');
  const [emoji, setEmoji] = useState(customHabitIcons[0]!);
  const [kind, setKind] = useState<_ManualHabitType>('time');
  const nameRef = useRef<HTMLInputElement>(null);
  const nameId = useId();
  const kindId = useId();
  const iconsId = useId();
  const twinId = useId();
  const trimmed = name.trim();
  const canAdd = trimmed.length > 0;
  const twin = sameNamedHabit(name, chosenNames);

  useEffect(() => {
    nameRef.current?.focus();
  }, []);

  const add = () => {
    if (!canAdd) return;
    onAdd(buildCustomHabit(trimmed, emoji, direction, kind));
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    add();
  };

  return (
    <form className={s.form} onSubmit={onSubmit} noValidate>
      <div>
        <label className={s.label} htmlFor={nameId}>
          {t('customHabit.nameLabel')}
        </label>
        <input
          ref={nameRef}
          id={nameId}
          className={w.field}
          type="text"
          name="habitName"
          autoCapitalize="sentences"
          enterKeyHint="done"
          placeholder={t('customHabit.namePlaceholder')}
          maxLength={MAX_NAME_CHARACTERS}
          value={name}
          onChange={(e) => setName(e.target.value)}
          aria-describedby={twin ? twinId : undefined}
        />
        <p id={twinId} className={s.note} role="status">
          {twin ? t('customHabit.twin', { name: twin }) : ''}
        </p>
      </div>

      <div>
        <p className={w.caption} id={iconsId}>
          {t('customHabit.icon')}
        </p>
        <div className={s.icons} role="radiogroup" aria-labelledby={iconsId}>
          {customHabitIcons.map((icon) => {
            const on = icon === emoji;
            return (
              <button
                key={icon}
                type="button"
                role="radio"
                aria-checked={on}
                aria-label={icon}
                className={cx(s.icon, on && s.iconOn)}
                onClick={() => {
                  lightTap();
                  setEmoji(icon);
                }}
              >
                {icon}
              </button>
            );
          })}
        </div>
      </div>

      <div>
        <label className={w.caption} htmlFor={kindId}>
          {t('customHabit.measurement')}
        </label>
        <div className={s.selectWrap}>
          <select id={kindId} className={cx(w.field, s.select)} value={kind} onChange={(e) => setKind(e.target.value as _ManualHabitType)}>
            {manualHabitTypes.map((type) => (
              <option key={type} value={type}>
                {t(manualHabitKinds[type].label)}
              </option>
            ))}
          </select>
          <ChevronDown className={s.chevron} size={18} aria-hidden="true" />
        </div>
      </div>

      <div className={s.actions}>
        <SecondaryButton label={t('customHabit.cancel')} onPressed={onCancel} />
        <PrimaryButton label={t('customHabit.add')} onPressed={canAdd ? add : null} className={cx(!canAdd && s.addOff)} />
      </div>
    </form>
  );
}
