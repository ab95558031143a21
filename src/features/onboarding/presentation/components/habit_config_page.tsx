import { useState } from 'react';
import { useLocale, useT } from '@/core/i18n/translate';
import type { MessageId } from '@/core/i18n/translator';
import { localDigits } from '@/core/utils/digits';
import texts from 'virtual:texts/en/configure';
import { CircleCheck, TrendingDown, TrendingUp } from 'lucide-react';
import { DurationPicker, TimeOfDayPicker } from '@/core/components/hour_minute_picker';
import { cx } from '@/core/components/class_names';
import { useHaptics } from '@/shared/hooks/use_haptics';
import { HabitDirection, HabitImportance, habitDirectionMembers, habitImportanceMembers } from '@/features/habits/domain/entities/habit';
import { HabitMeasurementType, habitMeasurementTypes } from '@/features/habits/domain/entities/habit_value';
import type { HabitValueProblem } from '@/features/habits/domain/habit_value_rules';
import { HabitConfigDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import { ValueField } from '@/features/habits/presentation/components/value_field';
import { alignToDirection, isChecklist, memberOr, parseValueText, valueText } from '../../domain/config_values';
import { usePresetTexts } from './preset_texts';
import s from './habit_config_page.module.css';

export interface HabitConfigPageProps {
  /** The habit's key: a preset's key names the app's own habit, shown in the chosen language. */
  habitKey: string;
  /** Read once, when the page is created; the page keeps its own copy afterwards. */
  config: HabitConfigDraft;
  /** Every accepted change, as the whole configuration. */
  onChange: (config: HabitConfigDraft) => void;
  /** Why the page's values cannot make a plan, shown under them; null when they can. */
  problem?: HabitValueProblem | null;
}

const problemIds: Readonly<Record<HabitValueProblem, MessageId>> = {
  timeOutOfRange: 'configure.problemTimeOutOfRange',
  targetNotAbove: 'configure.problemTargetNotAbove',
  targetNotBelow: 'configure.problemTargetNotBelow',
  negative: 'configure.problemNegative',
};

/** The unit after a value field; none for counts. */
const suffixIds: Readonly<Record<HabitMeasurementType, MessageId | null>> = {
  duration: 'configure.suffixMinutes',
  quantity: null,
  pages: 'configure.suffixPages',
  exactTime: 'configure.suffixClock',
};


/** One habit of the configuration step: its direction and its current and target values. */
export function HabitConfigPage({ habitKey, config, onChange, problem = null }: HabitConfigPageProps) {
  const { lightTap } = useHaptics();
  const t = useT(texts);
  const locale = useLocale();
  const presets = usePresetTexts();
  const [initial] = useState(() => ({
    direction: memberOr(habitDirectionMembers, config.direction, HabitDirection.increase),
    importance: memberOr(habitImportanceMembers, config.importance, HabitImportance.normal),
    measurementType: memberOr(habitMeasurementTypes, config.measurementType, HabitMeasurementType.duration),
    name: config.name,
    emoji: config.emoji,
    step: config.granularityStep,
  }));
  const { importance, measurementType, name, emoji, step } = initial;
  const [direction, setDirectionState] = useState<HabitDirection>(initial.direction);
  const [current, setCurrent] = useState(config.currentValue);
  const [target, setTarget] = useState(config.ultimateTarget);
  const [currentText, setCurrentText] = useState(() => valueText(config.currentValue));
  const [targetText, setTargetText] = useState(() => valueText(config.ultimateTarget));

  const _emit = (next: { direction?: HabitDirection; current?: number; target?: number }) => {
    onChange(
      new HabitConfigDraft({
        name,
        emoji,
        measurementType,
        direction: next.direction ?? direction,
        importance,
        currentValue: next.current ?? current,
        ultimateTarget: next.target ?? target,
        granularityStep: step,
      }),
    );
  };

  const _setDirection = (chosen: HabitDirection) => {
    lightTap();
    const aligned = alignToDirection(chosen, current, target);
    setDirectionState(chosen);
    if (aligned.swapped) {
      setCurrent(aligned.current);
      setTarget(aligned.target);
      setCurrentText(valueText(aligned.current));
      setTargetText(valueText(aligned.target));
    }
    _emit({ direction: chosen, current: aligned.current, target: aligned.target });
  };

  const _onCurrentChanged = (text: string) => {
    setCurrentText(text);
    const n = parseValueText(text);
    if (n === null) return;
    setCurrent(n);
    _emit({ current: n });
  };

  const _onTargetChanged = (text: string) => {
    setTargetText(text);
    const n = parseValueText(text);
    if (n === null) return;
    setTarget(n);
    _emit({ target: n });
  };

  // A field left with text that is no number shows the value kept and used instead.
  const _onCurrentBlur = () => {
    if (parseValueText(currentText) === null) setCurrentText(valueText(current));
  };
  const _onTargetBlur = () => {
    if (parseValueText(targetText) === null) setTargetText(valueText(target));
  };

  const pickCurrent = (minutes: number) => {
    setCurrent(minutes);
    setCurrentText(valueText(minutes));
    _emit({ current: minutes });
  };

  const pickTarget = (minutes: number) => {
    setTarget(minutes);
    setTargetText(valueText(minutes));
    _emit({ target: minutes });
  };

  const suffixId = suffixIds[measurementType];
  const suffix = suffixId ? t(suffixId) : '';
  const now = t('configure.now');
  const goal = t('configure.target');

  return (
    <div className={s.page}>
      <div className={s.head}>
        <span className={s.emojiTile} aria-hidden="true">
          {emoji}
        </span>
        <div className={s.headText}>
          <h2 className={s.name}>{presets.name({ id: habitKey, name })}</h2>
          <p className={s.subtitle}>{t('configure.subtitle')}</p>
        </div>
      </div>

      <div className={s.block}>
        <p className={s.caption}>{t('configure.direction')}</p>
        <div className={s.segments} role="group" aria-label={t('configure.direction')}>
          <button
            type="button"
            aria-pressed={direction === HabitDirection.increase}
            className={cx(s.segment, direction === HabitDirection.increase && s.segmentUp)}
            onClick={() => _setDirection(HabitDirection.increase)}
          >
            <TrendingUp size={17} strokeWidth={2.3} aria-hidden="true" />
            {t('configure.increase')}
          </button>
          <button
            type="button"
            aria-pressed={direction === HabitDirection.decrease}
            className={cx(s.segment, direction === HabitDirection.decrease && s.segmentDown)}
            onClick={() => _setDirection(HabitDirection.decrease)}
          >
            <TrendingDown size={17} strokeWidth={2.3} aria-hidden="true" />
            {t('configure.decrease')}
          </button>
        </div>
      </div>

      {measurementType === HabitMeasurementType.duration ? (
        <div className={s.block}>
          <DurationPicker caption={now} value={current} onPick={pickCurrent} />
          <DurationPicker caption={goal} value={target} onPick={pickTarget} highlight />
        </div>
      ) : measurementType === HabitMeasurementType.exactTime ? (
        <div className={s.block}>
          <TimeOfDayPicker caption={now} value={current} onPick={pickCurrent} />
          <TimeOfDayPicker caption={goal} value={target} onPick={pickTarget} highlight />
        </div>
      ) : isChecklist(measurementType, current, target) ? (
        <div className={cx(s.block, s.checklist)}>
          <CircleCheck size={22} strokeWidth={2.2} aria-hidden="true" className={s.checklistIcon} />
          <p>{t('configure.checklist')}</p>
        </div>
      ) : (
        <div className={cx(s.block, s.fields)}>
          <ValueField caption={now} hint={t('configure.nowHint')} suffix={suffix} text={localDigits(currentText, locale)} onText={_onCurrentChanged} onBlur={_onCurrentBlur} />
          <ValueField caption={goal} hint={t('configure.targetHint')} suffix={suffix} text={localDigits(targetText, locale)} onText={_onTargetChanged} onBlur={_onTargetBlur} highlight />
        </div>
      )}

      {problem && (
        <p className={s.problem} role="alert">
          {t(problemIds[problem])}
        </p>
      )}
    </div>
  );
}
