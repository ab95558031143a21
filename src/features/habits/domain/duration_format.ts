import { _formatMinutes, wholeMinutes } from '@/features/habits/domain/entities/habit_value';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { formatHabitValue } from './value_format';

export const DurationFormat = {
  formatHabitValue,
  /** A span in microseconds, formatted by its absolute whole minutes. */
  formatDuration(micros: number): string {
    return _formatMinutes(Math.abs(wholeMinutes(micros)));
  },
  formatInt(n: number): string {
    return String(roundHalfAwayFromZero(n));
  },
};
