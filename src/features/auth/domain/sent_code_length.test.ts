import { describe, expect, it } from 'vitest';
import { sentCodeLength } from './sent_code_length';

describe('sentCodeLength', () => {
  it.each<[unknown, string, number | null]>([
    [6, '', 6],
    [4, 'We sent a 6-digit code by SMS.', 4],
    [8, '', 8],
    [3, '', null],
    [9, '', null],
    [6.5, '', null],
    [undefined, 'We sent a 6-digit code by SMS. It expires in 5 minutes.', 6],
    ['6', 'We sent a 5-digit code.', 5],
    [undefined, 'We sent a 12-digit code.', null],
    [undefined, 'Code sent.', null],
    [null, '', null],
  ])('codeLength %j, message %j → %j', (codeLength, message, expected) => {
    expect(sentCodeLength(codeLength, message)).toBe(expected);
  });
});
