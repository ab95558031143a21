/**
 * A day as the user reads it, in the device's locale (or the one given): weekday, day and
 * month within the current year ("Tue, 5 Jan" / "Tue, Jan 5"), day, month and year in
 * another ("5 Jan 2028"). Only the calendar date of `day` counts.
 */
export function dayText(day: Date, today: Date, locale?: string): string {
  const options: Intl.DateTimeFormatOptions =
    day.getFullYear() === today.getFullYear() ? { weekday: 'short', day: 'numeric', month: 'short' } : { day: 'numeric', month: 'short', year: 'numeric' };
  return new Intl.DateTimeFormat(locale, options).format(day);
}
