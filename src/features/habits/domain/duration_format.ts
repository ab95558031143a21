import { _formatMinutes, wholeMinutes, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';

export const DurationFormat = {
  formatHabitValue(value: HabitValue): string {
    switch (value.kind) {
      case 'exactTime': return value.format();
      case 'pages': return `${value.value} pages`;
      case 'quantity': return String(value.value);
      case 'duration': return DurationFormat.formatDuration(value.microseconds);
    }
  },
  /** A span in microseconds, formatted by its absolute whole minutes. */
  formatDuration(micros: number): string {
    return _formatMinutes(Math.abs(wholeMinutes(micros)));
  },
  formatInt(n: number): string {
    return String(roundHalfAwayFromZero(n));
  },
};
