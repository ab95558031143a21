import { describe, expect, it } from 'vitest';
import { reminderIsStale } from './reminder_staleness';

const at = (hhmm: string, day = 10) => new Date(`2025-03-${day}T${hhmm}:00.000+06:00`).getTime();

describe('reminderIsStale', () => {
  it.each([
    ['due 23:30, now 23:30', at('23:30'), at('23:30'), false],
    ['due 23:30, now 23:59', at('23:30'), at('23:59'), false],
    ['due 23:30, now 00:00 (30 minutes)', at('23:30'), at('00:00', 11), false],
    ['due 23:30, now 00:00 and a millisecond', at('23:30'), at('00:00', 11) + 1, true],
    ['due 23:30, now 00:05', at('23:30'), at('00:05', 11), true],
    ['due 00:01, now 09:00', at('00:01'), at('09:00'), true],
  ])('%s → stale %s', (_, due, now, stale) => {
    expect(reminderIsStale(due, now)).toBe(stale);
  });
});
