import { useId, type ChangeEvent } from 'react';
import { ChevronDown } from 'lucide-react';
import { intlLocale, type AppLocale } from '@/core/i18n/locale';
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
  /** The drop-downs' names and units in the interface language (English: "CAPTION hours", "h"). */
  words?: PickerWords;
  /** Writes the numbers in this language's digits. */
  locale?: AppLocale;
}

/** What a caller in another language names the two drop-downs and their units. */
export interface PickerWords {
  readonly hours: string;
  readonly minutes: string;
  readonly hourUnit: string;
  readonly minuteUnit: string;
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

function HourMinutePicker({ caption, value, onPick, highlight = false, look, words, locale = 'en' }: HourMinutePickerProps & { look: Look }) {
  const captionId = useId();
  const digits = locale === 'en' ? look.label : localDigits(locale, look.label);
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
          <select className={fc.select} aria-label={words?.hours ?? `${caption} hours`} value={parts.hours} onChange={(e) => pick(e, 'hours')}>
            {hourOptions.map((h) => (
              <option key={h} value={h}>
                {digits(h)}
              </option>
            ))}
          </select>
          <span className={s.unit} aria-hidden="true">
            {words?.hourUnit ?? look.hourUnit}
          </span>
          <ChevronDown size={16} className={fc.chevron} aria-hidden="true" />
        </div>
        {look.separator && (
          <span className={s.separator} aria-hidden="true">
            :
          </span>
        )}
        <div className={fc.selectBox}>
          <select className={fc.select} aria-label={words?.minutes ?? `${caption} minutes`} value={parts.minutes} onChange={(e) => pick(e, 'minutes')}>
            {minuteOptions.map((m) => (
              <option key={m} value={m}>
                {digits(m)}
              </option>
            ))}
          </select>
          <span className={s.unit} aria-hidden="true">
            {words?.minuteUnit ?? look.minuteUnit}
          </span>
          <ChevronDown size={16} className={fc.chevron} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}

/** The English label's digits written in the language's own ("05" → "০৫"). */
function localDigits(locale: AppLocale, label: (n: number) => string): (n: number) => string {
  const format = new Intl.NumberFormat(intlLocale(locale), { useGrouping: false });
  return (n) => label(n).replace(/[0-9]/g, (d) => format.format(Number(d)));
}
