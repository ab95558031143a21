/*
 * Checks the synchronous providers: rebuilding and overriding per container, least-recently-used
 * eviction in `family`, and a state notifier changed through its operations.
 */
import { describe, expect, it } from 'vitest';
import { atom } from 'jotai/vanilla';
import { createContainer, family, invalidate, overrideProvider, provider, stateNotifierProvider } from './index';

describe('provider, family, stateNotifierProvider', () => {
  it('rebuilds a plain provider on invalidate, takes an override per store, and drops the least recently used family keys', () => {
    let n = 0;
    const p = provider(() => ++n);
    const store = createContainer();
    expect(store.get(p)).toBe(1);
    expect(store.get(p)).toBe(1);
    invalidate(store, p);
    expect(store.get(p)).toBe(2);
    const other = createContainer();
    // The override is consulted before the read function, so `n` is not incremented here and the
    // first store keeps its 2.
    overrideProvider(other, p, 40);
    expect(other.get(p)).toBe(40);
    expect(store.get(p)).toBe(2);

    const f = family((k: string) => atom(k.length), { maxEntries: 2 });
    const a = f('a');
    f('bb');
    // This lookup also moves `a` to the recent end, leaving `bb` as the oldest key, so adding
    // `ccc` past the limit of 2 drops `bb`.
    expect(f('a')).toBe(a);
    f('ccc');
    expect(f.keys()).toEqual(['a', 'ccc']);
    expect(f('bb')).not.toBe(undefined);
  });

  it('builds a state notifier on first read, replaces its state by operations and builds it again on invalidate', () => {
    const start = provider(() => 5);
    const counter = stateNotifierProvider<number, { add(n: number): void }>({
      name: 'counter',
      build: (ref) => ref.read(start),
      operations: (ref) => ({ add: (n) => ref.setState(ref.state + n) }),
    });
    const store = createContainer();
    expect(store.get(counter.state)).toBe(5);
    store.get(counter.notifier).add(2);
    expect(store.get(counter.state)).toBe(7);
    // The 7 was stored against the initial state it replaced. A new build makes a new initial
    // object, so the stored value no longer matches and 5 shows again.
    invalidate(store, counter);
    expect(store.get(counter.state)).toBe(5);
  });
});
