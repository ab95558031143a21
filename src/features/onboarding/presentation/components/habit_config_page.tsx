import { useState } from 'react';
import { CircleCheck, TrendingDown, TrendingUp } from 'lucide-react';
import { DurationPicker, TimeOfDayPicker } from '@/core/components/hour_minute_picker';
import { cx } from '@/core/components/class_names';
import { useHaptics } from '@/shared/hooks/use_haptics';
import { HabitDirection, HabitImportance, habitDirectionMembers, habitImportanceMembers } from '@/features/habits/domain/entities/habit';
import { HabitMeasurementType, habitMeasurementTypes } from '@/features/habits/domain/entities/habit_value';
import { HabitConfigDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import { ValueField } from '@/features/habits/presentation/components/value_field';
import { _unitSuffix, alignToDirection, isChecklist, memberOr, parseValueText, valueText } from '../../domain/config_values';
import s from './habit_config_page.module.css';

export interface HabitConfigPageProps {
  /** Read once, when the page is created; the page keeps its own copy afterwards. */
  config: HabitConfigDraft;
  /** Every accepted change, as the whole configuration. */
  onChange: (config: HabitConfigDraft) => void;
  /** Why the page's values cannot make a plan, shown under them; null when they can. */
  problem?: string | null;
}

/** One habit of the configuration step: its direction and its current and target values. */
export function HabitConfigPage({ config, onChange, problem = null }: HabitConfigPageProps) {
  const { lightTap } = useHaptics();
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

  const suffix = _unitSuffix(measurementType);

  return (
    <div className={s.page}>
      <div className={s.head}>
        <span className={s.emojiTile} aria-hidden="true">
          {emoji}
        </span>
        <div className={s.headText}>
          <h2 className={s.name}>{name}</h2>
          <p className={s.subtitle}>How should we measure and steer this habit?</p>
        </div>
      </div>

      <div className={s.block}>
        <p className={s.caption}>DIRECTION</p>
        <div className={s.segments} role="group" aria-label="DIRECTION">
          <button
            type="button"
            aria-pressed={direction === HabitDirection.increase}
            className={cx(s.segment, direction === HabitDirection.increase && s.segmentUp)}
            onClick={() => _setDirection(HabitDirection.increase)}
          >
            <TrendingUp size={17} strokeWidth={2.3} aria-hidden="true" />
            INCREASE
          </button>
          <button
            type="button"
            aria-pressed={direction === HabitDirection.decrease}
            className={cx(s.segment, direction === HabitDirection.decrease && s.segmentDown)}
            onClick={() => _setDirection(HabitDirection.decrease)}
          >
            <TrendingDown size={17} strokeWidth={2.3} aria-hidden="true" />
            DECREASE
          </button>
        </div>
      </div>

      {measurementType === HabitMeasurementType.duration ? (
        <div className={s.block}>
          <DurationPicker caption="NOW" value={current} onPick={pickCurrent} />
          <DurationPicker caption="TARGET" value={target} onPick={pickTarget} highlight />
        </div>
      ) : measurementType === HabitMeasurementType.exactTime ? (
        <div className={s.block}>
          <TimeOfDayPicker caption="NOW" value={current} onPick={pickCurrent} />
          <TimeOfDayPicker caption="TARGET" value={target} onPick={pickTarget} highlight />
        </div>
      ) : isChecklist(measurementType, current, target) ? (
        <div className={cx(s.block, s.checklist)}>
          <CircleCheck size={22} strokeWidth={2.2} aria-hidden="true" className={s.checklistIcon} />
          <p>Checklist habit · complete it once each day.</p>
        </div>
      ) : (
        <div className={cx(s.block, s.fields)}>
          <ValueField caption="NOW" hint="Current" suffix={suffix} text={currentText} onText={_onCurrentChanged} onBlur={_onCurrentBlur} />
          <ValueField caption="TARGET" hint="Target" suffix={suffix} text={targetText} onText={_onTargetChanged} onBlur={_onTargetBlur} highlight />
        </div>
      )}

      {problem && (
        <p className={s.problem} role="alert">
          {problem}
        </p>
      )}
    </div>
  );
}
