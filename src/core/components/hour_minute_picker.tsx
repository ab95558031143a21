import { useId, type ChangeEvent } from 'react';
import { ChevronDown } from 'lucide-react';
import { cx } from './class_names';
import { END_OF_DAY_MINUTE, LAST_CLOCK_MINUTE, durationParts, fromParts, timeOfDayParts, type HourMinute } from './hour_minute_parts';
import fc from './form_controls.module.css';
import s from './hour_minute_picker.module.css';

export interface HourMinutePickerProps {
  /** The caption above the two drop-downs; it also names them ("NOW hours", "NOW minutes"). */
  caption: string;
  /** Minutes: a span for a duration, minutes past midnight for a time of day. */
  value: number;
  onPick: (minutes: number) => void;
  /** Draws the caption in the accent colour (the target of a pair). */
  highlight?: boolean;
  /** The picker's words and digits in the screen's language; English when none are given. */
  words?: PickerWords;
}

/** A picker's words in one language: the units after the drop-downs, their names, and how numbers are written. */
export interface PickerWords {
  readonly hourUnit: string;
  readonly minuteUnit: string;
  hoursOf(caption: string): string;
  minutesOf(caption: string): string;
  /** A number's written form (the digits of `text`, "07" say). */
  digits(text: string): string;
}

const upTo = (last: number) => Array.from({ length: last + 1 }, (_, i) => i);
const pad = (n: number) => String(n).padStart(2, '0');

interface Look {
  readonly parts: (value: number) => HourMinute;
  /** The largest value offered, in minutes; the hours run up to its hour. */
  readonly last: number;
  readonly label: (n: number) => string;
  readonly hourUnit: string;
  readonly minuteUnit: string;
  readonly separator: boolean;
}

const durationLook: Look = { parts: durationParts, last: LAST_CLOCK_MINUTE, label: String, hourUnit: 'hr', minuteUnit: 'min', separator: false };
const timeOfDayLook: Look = { parts: timeOfDayParts, last: LAST_CLOCK_MINUTE, label: pad, hourUnit: 'h', minuteUnit: 'm', separator: true };
const endOfDayLook: Look = { ...timeOfDayLook, parts: (value) => timeOfDayParts(value, END_OF_DAY_MINUTE), last: END_OF_DAY_MINUTE };

function englishWords(look: Look): PickerWords {
  return { hourUnit: look.hourUnit, minuteUnit: look.minuteUnit, hoursOf: (c) => `${c} hours`, minutesOf: (c) => `${c} minutes`, digits: (text) => text };
}

/** How long, in hours 0 to 23 ("hr") and minutes 0 to 59 ("min"). */
export function DurationPicker(props: HourMinutePickerProps) {
  return <HourMinutePicker {...props} look={durationLook} />;
}

export interface TimeOfDayPickerProps extends HourMinutePickerProps {
  /** Also offers 24:00 (minute 1440), the midnight that ends the day. */
  endOfDay?: boolean;
}

/** At what time of day, as a 24-hour clock: hours 00 to 23 (24 with `endOfDay`) and minutes 00 to 59. */
export function TimeOfDayPicker({ endOfDay = false, ...props }: TimeOfDayPickerProps) {
  return <HourMinutePicker {...props} look={endOfDay ? endOfDayLook : timeOfDayLook} />;
}

function HourMinutePicker({ caption, value, onPick, highlight = false, look, words = englishWords(look) }: HourMinutePickerProps & { look: Look }) {
  const captionId = useId();
  const parts = look.parts(value);
  const hourOptions = upTo(Math.trunc(look.last / 60));
  // The last hour may be shorter than the others: 24 has only its minute 00.
  const minuteOptions = upTo(Math.min(59, look.last - parts.hours * 60));
  const pick = (e: ChangeEvent<HTMLSelectElement>, which: keyof HourMinute) =>
    onPick(Math.min(look.last, fromParts({ ...parts, [which]: Number(e.target.value) })));
  return (
    <div className={s.picker} role="group" aria-labelledby={captionId}>
      <p className={cx(s.caption, highlight && s.captionHighlight)} id={captionId}>
        {caption}
      </p>
      <div className={cx(s.row, look.separator && s.rowClock)}>
        <div className={fc.selectBox}>
          <select className={fc.select} aria-label={words.hoursOf(caption)} value={parts.hours} onChange={(e) => pick(e, 'hours')}>
            {hourOptions.map((h) => (
              <option key={h} value={h}>
                {words.digits(look.label(h))}
              </option>
            ))}
          </select>
          <span className={s.unit} aria-hidden="true">
            {words.hourUnit}
          </span>
          <ChevronDown size={16} className={fc.chevron} aria-hidden="true" />
        </div>
        {look.separator && (
          <span className={s.separator} aria-hidden="true">
            :
          </span>
        )}
        <div className={fc.selectBox}>
          <select className={fc.select} aria-label={words.minutesOf(caption)} value={parts.minutes} onChange={(e) => pick(e, 'minutes')}>
            {minuteOptions.map((m) => (
              <option key={m} value={m}>
                {words.digits(look.label(m))}
              </option>
            ))}
          </select>
          <span className={s.unit} aria-hidden="true">
            {words.minuteUnit}
          </span>
          <ChevronDown size={16} className={fc.chevron} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}
