import { _formatMinutes, wholeMinutes, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { formatHabitAmount } from './value_format';

export const DurationFormat = {
  /** A stored value by the one rule of its kind (`formatHabitAmount`); a duration by its whole minutes. */
  formatHabitValue(value: HabitValue): string {
    return formatHabitAmount(value.measurementType, value.kind === 'duration' ? value.minutes : value.asNumeric);
  },
  /** A span in microseconds, formatted by its absolute whole minutes. */
  formatDuration(micros: number): string {
    return _formatMinutes(Math.abs(wholeMinutes(micros)));
  },
  formatInt(n: number): string {
    return String(roundHalfAwayFromZero(n));
  },
};
