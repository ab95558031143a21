import { describe, expect, it } from 'vitest';
import { isRefusal, reminderStatus } from './reminder_consent';

describe('reminderStatus', () => {
  it.each([
    ['prompt', false, 'offer'],
    ['prompt', true, 'declined'],
    ['granted', false, 'on'],
    ['granted', true, 'on'],
    ['denied', false, 'blocked'],
    ['denied', true, 'blocked'],
    ['unsupported', false, 'unavailable'],
  ] as const)('permission %s, declined %s: %s', (permission, declined, expected) => {
    expect(reminderStatus(permission, declined)).toBe(expected);
  });
});

describe('isRefusal', () => {
  it.each([
    ['granted', false],
    ['denied', true],
    // The prompt closed without an answer: taken as a no, so it is not put again unasked.
    ['prompt', true],
    ['unsupported', false],
  ] as const)('%s: %s', (answer, expected) => {
    expect(isRefusal(answer)).toBe(expected);
  });
});
