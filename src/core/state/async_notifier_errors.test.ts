/*
 * Checks how a failing build shows up in the state and in the future, and how the notifier gets
 * out of it. A synchronous throw and a rejected promise must end in the same error state, so both
 * run through one test body.
 */
import { describe, expect, it } from 'vitest';
import { asyncNotifierProvider, createContainer, invalidate, readFuture, stateProvider, AsyncValue } from './index';
import { flush } from './test_support';

describe('asyncNotifierProvider: failures', () => {
  it.each([
    { name: 'a build that throws', build: (fail: boolean) => { if (fail) throw new Error('bad record'); return 7; } },
    { name: 'a build whose promise rejects', build: async (fail: boolean) => { if (fail) throw new Error('bad record'); return 7; } },
  ])('$name becomes the error state, first without a value, then keeping the previous one', async ({ build }) => {
    const failing = stateProvider(true);
    // `watch` runs before `build` can throw, so the failed build still depends on `failing` and
    // clearing that flag starts a new one.
    const p = asyncNotifierProvider<number>({ name: 'p', build: (ref) => build(ref.watch(failing)) });
    const store = createContainer();
    store.sub(p.state, () => undefined);
    await flush();
    expect(store.get(p.state)).toEqual(AsyncValue.error(new Error('bad record')));
    await expect(readFuture(store, p)).rejects.toThrow('bad record');

    store.set(failing, false);
    expect(await readFuture(store, p)).toBe(7);
    await flush();
    expect(store.get(p.state)).toEqual(AsyncValue.data(7));

    // Fails after a success this time, so the error state carries the earlier 7, where the first
    // failure had no value to keep.
    store.set(failing, true);
    await flush();
    expect(store.get(p.state)).toEqual(AsyncValue.error(new Error('bad record'), { value: 7 }));
  });

  it('recovers on invalidate', () => {
    let fail = true;
    const p = asyncNotifierProvider<number>({
      name: 'p',
      build() {
        if (fail) throw new Error('bad record');
        return 7;
      },
    });
    const store = createContainer();
    expect(store.get(p.state).status).toBe('error');
    // A plain variable, which no provider tracks: changing it alone rebuilds nothing, hence the
    // `invalidate` after it.
    fail = false;
    invalidate(store, p);
    expect(store.get(p.state)).toEqual(AsyncValue.data(7));
  });
});
