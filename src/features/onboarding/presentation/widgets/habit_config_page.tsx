import { useId, useState, type ChangeEvent } from 'react';
import { CircleCheck, ChevronDown, TrendingDown, TrendingUp } from 'lucide-react';
import { cx } from '../../../../core/widgets/class_names';
import { useHaptics } from '@/shared/hooks/use_haptics';
import { HabitDirection, HabitImportance, habitDirectionMembers, habitImportanceMembers } from '../../../habits/domain/entities/habit';
import { HabitMeasurementType, habitMeasurementTypes } from '../../../habits/domain/entities/habit_value';
import { HabitConfigDraft } from '../../domain/entities/onboarding_draft';
import { _unitSuffix, alignToDirection, durationParts, filterValueText, isChecklist, parseValueText, valueText } from './config_values';
import s from './habit_config_page.module.css';

function memberOr<T extends string>(members: readonly T[], name: string, fallback: T): T {
  return (members as readonly string[]).includes(name) ? (name as T) : fallback;
}

export interface HabitConfigPageProps {
  /** Read once, when the page is created; the page keeps its own copy afterwards. */
  config: HabitConfigDraft;
  /** Every accepted change, as the whole configuration. */
  onChange: (config: HabitConfigDraft) => void;
}

/** One habit of the configuration step: its direction and its current and target values. */
export function HabitConfigPage({ config, onChange }: HabitConfigPageProps) {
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
      ) : isChecklist(measurementType, current, target) ? (
        <div className={cx(s.block, s.checklist)}>
          <CircleCheck size={22} strokeWidth={2.2} aria-hidden="true" className={s.checklistIcon} />
          <p>Checklist habit · complete it once each day.</p>
        </div>
      ) : (
        <div className={cx(s.block, s.fields)}>
          <ValueField caption="NOW" hint="Current" suffix={suffix} text={currentText} onText={_onCurrentChanged} />
          <ValueField caption="TARGET" hint="Target" suffix={suffix} text={targetText} onText={_onTargetChanged} highlight />
        </div>
      )}
    </div>
  );
}

const hourOptions = Array.from({ length: 24 }, (_, i) => i);
const minuteOptions = Array.from({ length: 60 }, (_, i) => i);

/** Two drop-downs, hours 0..23 and minutes 0..59, for a value in minutes. */
function DurationPicker({ caption, value, onPick, highlight = false }: { caption: string; value: number; onPick: (minutes: number) => void; highlight?: boolean }) {
  const captionId = useId();
  const { hours, minutes } = durationParts(value);
  return (
    <div className={s.picker} role="group" aria-labelledby={captionId}>
      <p className={cx(s.caption, highlight && s.captionHighlight)} id={captionId}>
        {caption}
      </p>
      <div className={s.pickerRow}>
        <div className={s.selectBox}>
          <select className={s.select} aria-label={`${caption} hours`} value={hours} onChange={(e: ChangeEvent<HTMLSelectElement>) => onPick(Number(e.target.value) * 60 + minutes)}>
            {hourOptions.map((h) => (
              <option key={h} value={h}>
                {h}
              </option>
            ))}
          </select>
          <span className={s.unit} aria-hidden="true">
            hr
          </span>
          <ChevronDown size={16} className={s.chevron} aria-hidden="true" />
        </div>
        <div className={s.selectBox}>
          <select className={s.select} aria-label={`${caption} minutes`} value={minutes} onChange={(e: ChangeEvent<HTMLSelectElement>) => onPick(hours * 60 + Number(e.target.value))}>
            {minuteOptions.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
          <span className={s.unit} aria-hidden="true">
            min
          </span>
          <ChevronDown size={16} className={s.chevron} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}

interface ValueFieldProps {
  caption: string;
  hint: string;
  suffix: string;
  text: string;
  onText: (text: string) => void;
  highlight?: boolean;
}

/** A number field that takes only digits, the point and the minus sign. */
function ValueField({ caption, hint, suffix, text, onText, highlight = false }: ValueFieldProps) {
  const id = useId();
  return (
    <div className={s.valueField}>
      <label className={cx(s.caption, highlight && s.captionHighlight)} htmlFor={id}>
        {caption}
      </label>
      <div className={s.valueBox}>
        <input
          id={id}
          className={s.valueInput}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder={hint}
          value={text}
          onChange={(e) => onText(filterValueText(e.target.value))}
          onFocus={(e) => e.currentTarget.select()}
          onClick={(e) => e.currentTarget.select()}
        />
        {suffix && <span className={s.suffix}>{suffix}</span>}
      </div>
    </div>
  );
}
