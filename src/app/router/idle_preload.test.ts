import { afterEach, describe, expect, it, vi } from 'vitest';
import { oneWhenIdle } from './idle_preload';

describe('oneWhenIdle', () => {
  // The idle callbacks asked for and not yet run, by id.
  const pending = new Map<number, () => void>();
  let lastId = 0;
  const idle = (): void => {
    const [id, cb] = [...pending][0]!;
    pending.delete(id);
    cb();
  };
  afterEach(() => {
    vi.unstubAllGlobals();
    pending.clear();
  });
  const stubIdle = (): void => {
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => (pending.set(++lastId, cb), lastId));
    vi.stubGlobal('cancelIdleCallback', (id: number) => pending.delete(id));
  };

  it('runs one step per idle period, in order', () => {
    stubIdle();
    const ran: number[] = [];
    oneWhenIdle([1, 2, 3].map((n) => () => ran.push(n)));
    expect(ran).toEqual([]);
    idle();
    expect(ran).toEqual([1]);
    idle();
    idle();
    expect(ran).toEqual([1, 2, 3]);
    expect(pending.size).toBe(0);
  });

  it('runs no further step once cancelled', () => {
    stubIdle();
    const ran: number[] = [];
    const cancel = oneWhenIdle([1, 2, 3].map((n) => () => ran.push(n)));
    idle();
    cancel();
    expect(pending.size).toBe(0);
    expect(ran).toEqual([1]);
  });
});
