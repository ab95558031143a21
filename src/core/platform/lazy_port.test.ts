import { describe, expect, it, vi } from 'vitest';
import type { PushReminders } from './push_reminders';
import { lazyPort } from './lazy_port';

describe('a port fetched on its first call', () => {
  it('makes the implementation once, on the first call, and forwards every call with its arguments', async () => {
    const subscribe = vi.fn(() => Promise.resolve(true));
    const load = vi.fn(() => Promise.resolve<PushReminders>({ subscribe, markComplete: () => Promise.resolve(), unsubscribe: () => Promise.resolve() }));
    const port = lazyPort(load, ['subscribe', 'markComplete', 'unsubscribe']);
    expect(load).not.toHaveBeenCalled();
    const times = { evening: '23:30', newDay: '00:01', zone: 'Asia/Dhaka' };
    expect(await Promise.all([port.subscribe(times), port.subscribe(times)])).toEqual([true, true]);
    await port.markComplete('2026-03-02');
    expect(load).toHaveBeenCalledTimes(1);
    expect(subscribe).toHaveBeenCalledWith(times);
  });

  it('fails the call whose fetch failed and fetches again on the next', async () => {
    const real: PushReminders = { subscribe: () => Promise.resolve(true), markComplete: () => Promise.resolve(), unsubscribe: () => Promise.resolve() };
    const load = vi.fn<() => Promise<PushReminders>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const port = lazyPort(load, ['subscribe', 'markComplete', 'unsubscribe']);
    await expect(port.unsubscribe()).rejects.toThrow('offline');
    await expect(port.unsubscribe()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
