import { describe, expect, it } from 'vitest';
import { cleanPhoneInput, digitsOnly, formatWait, otpFieldMax, phoneRule } from './sign_in_rules';

describe('cleaning the number field', () => {
  it.each<[string, string]>([
    ['01712345678', '01712345678'],
    ['017 1234 5678', '01712345678'],
    ['017-1234-5678', '01712345678'],
    ['(017) 1234 5678', '01712345678'],
    ['+8801712345678', '01712345678'],
    ['+880 1712-345678', '01712345678'],
    ['8801712345678', '01712345678'],
    ['+880 01712 345678', '01712345678'],
    ['০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['+৮৮০ ১৭১২-৩৪৫৬৭৮', '01712345678'],
    ['০১৭ 1234 ৫৬৭৮', '01712345678'],
    ['a0171x23456789', '01712345678'],
    ['phone: 01712345678', '01712345678'],
    ['017123456789', '01712345678'],
    ['880', '0'],
    ['88', '88'],
    ['', ''],
    ['abc', ''],
  ])('%j gives %j', (typed, cleaned) => {
    expect(cleanPhoneInput(typed)).toBe(cleaned);
  });

  it('keeps a cleaned number as it is, so typing on after a paste changes nothing', () => {
    for (const typed of ['+880 1712-345678', '০১৭১২৩৪৫৬৭৮', '8801']) {
      const once = cleanPhoneInput(typed);
      expect(cleanPhoneInput(once)).toBe(once);
    }
    expect(phoneRule.test(cleanPhoneInput('+880 1712-345678'))).toBe(true);
  });
});

describe('cleaning the code field', () => {
  it.each<[string, string]>([
    ['123456', '123456'],
    ['১২৩৪৫৬', '123456'],
    ['12 34 56', '123456'],
    ['G-123456', '123456'],
    ['১২3৪৫6', '123456'],
    ['1234567890123456', '123456789012'],
  ])('%j gives %j', (typed, cleaned) => {
    expect(digitsOnly(typed, otpFieldMax)).toBe(cleaned);
  });
});

describe('the wait before a new code', () => {
  it.each<[number, string]>([[60, '1:00'], [42, '0:42'], [41.2, '0:42'], [9, '0:09'], [0, '0:00'], [-3, '0:00']])('%d s reads %s', (s, text) => {
    expect(formatWait(s)).toBe(text);
  });
});

describe('the wait before a new code, in Bengali', () => {
  it.each<[number, string]>([[60, '১:০০'], [42, '০:৪২'], [9, '০:০৯']])('%d s reads %s', (s, text) => {
    expect(formatWait(s, 'bn-BD')).toBe(text);
  });
});
