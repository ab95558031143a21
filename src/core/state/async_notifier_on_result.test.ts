/*
 * Checks which results `onResult` reports, using a build that gives ten times `n` and fails below
 * zero. Listeners belong to one container, and adding one does not start a build.
 */
import { describe, expect, it } from 'vitest';
import { asyncNotifierProvider, createContainer, readFuture, stateProvider } from './index';
import { flush } from './test_support';

describe('asyncNotifierProvider: onResult', () => {
  it('tells result listeners of each current build\'s value only: not of replaced or failed builds, and builds nothing itself', async () => {
    const n = stateProvider(1);
    const p = asyncNotifierProvider<number>({
      name: 'p',
      async build(ref) {
        const v = ref.watch(n);
        await flush();
        if (v < 0) throw new Error('negative');
        return v * 10;
      },
    });
    const store = createContainer();
    const heard: number[] = [];
    const stop = p.onResult(store, (v) => heard.push(v));
    await flush();
    expect(p.builds(store)).toBe(0);
    expect(await readFuture(store, p)).toBe(10);
    store.set(n, 2);
    // With no subscriber, this read is what starts the build for 2. It is still waiting in `flush`
    // when 3 arrives, so its 20 never reaches `heard`.
    store.get(p.state); // this build is replaced before it completes
    store.set(n, 3);
    expect(await readFuture(store, p)).toBe(30);
    store.set(n, -1);
    await expect(readFuture(store, p)).rejects.toThrow('negative');
    expect(heard).toEqual([10, 30]);
    // Another container hears nothing of this one, and a stopped listener nothing more.
    const other: number[] = [];
    p.onResult(createContainer(), (v) => other.push(v));
    // The build for 4 still completes with 40; only the stopped listener misses it.
    stop();
    store.set(n, 4);
    expect(await readFuture(store, p)).toBe(40);
    expect(heard).toEqual([10, 30]);
    expect(other).toEqual([]);
  });
});
