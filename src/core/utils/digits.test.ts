import { describe, expect, it } from 'vitest';
import { asciiDigits } from './digits';

describe('both digit sets', () => {
  it.each([
    ['০১২৩৪৫৬৭৮৯', '0123456789'],
    ['১২.৫ মি', '12.5 মি'],
    ['017১২', '01712'],
    ['abc', 'abc'],
  ])('%j reads as %j', (typed, read) => {
    expect(asciiDigits(typed)).toBe(read);
  });
});
