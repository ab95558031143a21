import { ArgumentError } from '@/core/utils/errors';
import type { HabitValue } from '@/features/habits/domain/entities/habit_value';

/**
 * A number printed into a coach prompt or text. JavaScript numbers do not say whether a
 * value is an integer or a real, so the kind travels with it: integers print as 12 or -3,
 * reals always with a fractional part (12.0, 12.5).
 */
export interface Num {
  readonly value: number;
  readonly isReal: boolean;
}

export const Num = {
  /** An integer; fails on a fraction, NaN or an infinity. */
  int(value: number): Num {
    if (!Number.isInteger(value)) throw new ArgumentError(`Num.int: expected an integer, got ${String(value)}.`);
    return Object.freeze({ value: value === 0 ? 0 : value, isReal: false });
  },
  /** A real number; fails on NaN or an infinity. */
  real(value: number): Num {
    if (!Number.isFinite(value)) throw new ArgumentError(`Num.real: expected a finite number, got ${String(value)}.`);
    return Object.freeze({ value: value === 0 ? 0 : value, isReal: true });
  },
  /** The numeric form of a habit value: real minutes for durations, the integer payload otherwise. */
  ofHabitValue(v: HabitValue): Num {
    return v.kind === 'duration' ? Num.real(v.asNumeric) : Num.int(v.asNumeric);
  },
} as const;

/** Rewrites "1.5e+21" / "1.5e-7" as plain decimal digits. */
function expandExponent(s: string): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const sign = m[1] ?? '';
  const whole = m[2] ?? '';
  const digits = whole + (m[3] ?? '');
  const point = whole.length + Number(m[4]);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Plain decimal integer text: 12, -3. */
export function intText(value: number): string {
  return expandExponent(String(value === 0 ? 0 : value));
}

/**
 * The shortest decimal text that reads back to the same real, always with a digit after
 * the point: 12.0, 12.5, -0.5.
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const s = expandExponent(String(value === 0 ? 0 : value));
  return s.includes('.') ? s : `${s}.0`;
}

export function numText(n: Num): string {
  return n.isReal ? realText(n.value) : intText(n.value);
}
