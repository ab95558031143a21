import { describe, expect, it } from 'vitest';
import { asciiDigits, localDigits } from './digits';

describe('both digit sets', () => {
  it.each([
    ['০১২৩৪৫৬৭৮৯', '0123456789'],
    ['১২.৫ মি', '12.5 মি'],
    ['017১২', '01712'],
    ['abc', 'abc'],
  ])('%j reads as %j', (typed, read) => {
    expect(asciiDigits(typed)).toBe(read);
  });

  it.each([
    ['en', '-12.5', '-12.5'],
    ['bn', '-12.5', '-১২.৫'],
    ['bn', '07', '০৭'],
  ] as const)('in %s, %j is written %j and reads back the same', (locale, text, shown) => {
    expect(localDigits(text, locale)).toBe(shown);
    expect(asciiDigits(shown)).toBe(text);
  });
});
