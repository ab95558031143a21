import { describe, expect, it, vi } from 'vitest';
import { WebScreenWakeLock } from './web_screen_wake_lock';
import { captureLog } from '@/test_support/captured_log';

/** The browser's side: lock requests that can be granted, dropped by the browser, or refused. */
function browser() {
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  let refusal: Error | null = null;
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_: 'visibilitychange', l: () => void) => listeners.add(l),
    removeEventListener: (_: 'visibilitychange', l: () => void) => listeners.delete(l),
  };
  const api = {
    request: vi.fn(async () => {
      if (refusal) throw refusal;
      const s = { released: false, release: async () => void (s.released = true) };
      sentinels.push(s);
      return s;
    }),
  };
  return {
    api,
    doc,
    sentinels,
    refuse: (e: Error | null) => void (refusal = e),
    /** The page is hidden (the browser drops the lock) and then seen again. */
    async hideAndShow() {
      doc.visibilityState = 'hidden';
      for (const s of sentinels) s.released = true;
      for (const l of [...listeners]) l();
      doc.visibilityState = 'visible';
      for (const l of [...listeners]) l();
      await Promise.resolve();
    },
    listening: () => listeners.size,
  };
}

describe('WebScreenWakeLock', () => {
  it('holds the lock, takes it again after the page was hidden, and lets go on release', async () => {
    const b = browser();
    const lock = new WebScreenWakeLock(b.api, b.doc);
    await lock.acquire();
    await lock.acquire();
    expect(b.api.request).toHaveBeenCalledTimes(1);
    await b.hideAndShow();
    expect(b.api.request).toHaveBeenCalledTimes(2);
    expect(b.sentinels.map((s) => s.released)).toEqual([true, false]);
    await lock.release();
    expect(b.sentinels.map((s) => s.released)).toEqual([true, true]);
    expect(lock.wanted).toBe(false);
    expect(b.listening()).toBe(0);
    await b.hideAndShow();
    expect(b.api.request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a lock granted after it was released', async () => {
    const b = browser();
    const lock = new WebScreenWakeLock(b.api, b.doc);
    const acquiring = lock.acquire();
    await lock.release();
    await acquiring;
    expect(b.sentinels.map((s) => s.released)).toEqual([true]);
  });

  it('carries on without a lock where the browser has none or refuses it', async () => {
    const log = captureLog();
    await new WebScreenWakeLock(undefined, undefined).acquire();
    const b = browser();
    b.refuse(new Error('NotAllowedError'));
    const lock = new WebScreenWakeLock(b.api, b.doc);
    await lock.acquire();
    expect(lock.wanted).toBe(true);
    expect(log.entries).toEqual([['info', 'Screen wake lock refused: Error: NotAllowedError']]);
    b.refuse(null);
    await b.hideAndShow();
    expect(b.sentinels).toHaveLength(1);
  });
});
