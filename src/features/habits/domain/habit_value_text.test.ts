import { describe, expect, it } from 'vitest';
import { filterValueText, parseValueText } from './habit_value_text';

describe('a value field in either digit set', () => {
  it.each([
    ['১২.৫', '12.5', 12.5],
    ['-৩', '-3', -3],
    ['১২ মি', '12', 12],
    ['4.5', '4.5', 4.5],
  ])('%j is kept as %j and reads %d', (typed, kept, n) => {
    expect(filterValueText(typed)).toBe(kept);
    expect(parseValueText(filterValueText(typed))).toBe(n);
  });
});
