const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

/** "Thursday, 7 March 2024": a day as screen readers announce the matrix cells. */
export function longDayText(d: Date): string {
  return `${weekdays[d.getDay()]}, ${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`;
}

/** "7 Mar". */
export function shortDayText(d: Date): string {
  return `${d.getDate()} ${months[d.getMonth()]!.slice(0, 3)}`;
}
