import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DurationHV, CountHV } from '@/features/habits/domain/entities/habit_value';
import { AIContext, HabitSummary } from './ai_context';
import { Num, numText, realText } from './coach_number';

describe('number text form', () => {
  it.each<[Num, string]>([
    [Num.int(12), '12'],
    [Num.int(-3), '-3'],
    [Num.int(0), '0'],
    [Num.real(12), '12.0'],
    [Num.real(12.5), '12.5'],
    [Num.real(-0.5), '-0.5'],
    [Num.real(-0), '0.0'],
    [Num.real(0.1 + 0.2), '0.30000000000000004'],
    [Num.real(1e21), '1000000000000000000000.0'],
    [Num.real(-1.25e-7), '-0.000000125'],
    [Num.int(1e21), '1000000000000000000000'],
    [Num.ofHabitValue(DurationHV.ofMinutes(30)), '30.0'],
    [Num.ofHabitValue(new DurationHV(90_000_000)), '1.5'],
    [Num.ofHabitValue(new CountHV('quantity', 3)), '3'],
  ])('%j prints as %s', (n, text) => {
    expect(numText(n)).toBe(text);
  });

  it('prints every finite real in a decimal form that reads back to it', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const s = realText(x);
        expect(s).toMatch(/^-?\d+\.\d+$/);
        expect(Number(s)).toBe(x === 0 ? 0 : x);
      }),
    );
  });

  it.each([
    ['an integer with a fraction', () => Num.int(1.5), 'Num.int: expected an integer, got 1.5.'],
    ['a real that is not finite', () => Num.real(Number.NaN), 'Num.real: expected a finite number, got NaN.'],
    ['a plain number as a value', () => new HabitSummary({ name: 'R', direction: 'increase', todayValue: 3 as unknown as Num, targetValue: Num.int(1) }), 'HabitSummary: todayValue must be a Num (use Num.int or Num.real).'],
    ['an unknown direction', () => new HabitSummary({ name: 'R', direction: 'sideways' as 'increase', todayValue: Num.int(1), targetValue: Num.int(1) }), 'HabitSummary: direction must be one of increase, decrease.'],
    ['an infinite delta', () => new HabitSummary({ name: 'R', direction: 'increase', todayValue: Num.int(1), targetValue: Num.int(1), deltaDay: Infinity }), 'HabitSummary: deltaDay must be a finite number or absent.'],
    ['a fractional phase', () => new AIContext({ userName: '', userState: 'stuck', currentPhase: 1.5, tone: 'supportive' }), 'AIContext: currentPhase must be an integer, got 1.5.'],
    ['an unknown user state', () => new AIContext({ userName: '', userState: 'toString' as 'stuck', currentPhase: 1, tone: 'supportive' }), 'AIContext: userState must be one of struggling, stuck, gettingStarted, improving, doingWell.'],
  ])('rejects %s with a clear message', (_, build, message) => {
    expect(build).toThrow(message);
  });
});
