/*
 * Checks that work deferred with `atBatchEnd` waits for the outermost group, runs once per key and
 * survives a throwing listener.
 */
import { describe, expect, it } from 'vitest';
import { atBatchEnd, notifyTogether } from './change_batch';

describe('notifyTogether', () => {
  it('runs deferred work once per key when the outermost group ends, and at once outside a group nothing is deferred', () => {
    const log: string[] = [];
    const key = {};
    expect(atBatchEnd(key, () => log.push('never'))).toBe(false);
    notifyTogether(() => {
      expect(atBatchEnd(key, () => log.push('first'))).toBe(true);
      // The inner group ends at depth 1, so nothing runs yet, and the key already holds `first`,
      // so `second` is dropped.
      notifyTogether(() => atBatchEnd(key, () => log.push('second')));
      log.push('notified');
    });
    expect(log).toEqual(['notified', 'first']);
  });

  it('still runs deferred work when a listener throws, and rethrows', () => {
    const log: string[] = [];
    expect(() =>
      notifyTogether(() => {
        atBatchEnd({}, () => log.push('ran'));
        throw new Error('listener failed');
      }),
    ).toThrow('listener failed');
    expect(log).toEqual(['ran']);
  });
});
