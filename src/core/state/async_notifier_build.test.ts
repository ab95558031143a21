/*
 * Checks when an async notifier builds, rebuilds, disposes and hands its result to other builds.
 * Each test makes its own container and providers, so no state carries over between them. A
 * subscription keeps the state mounted, so a changed dependency starts a rebuild at once; without
 * one, the rebuild waits for the next read.
 */
import { describe, expect, it } from 'vitest';
import { asyncNotifierProvider, createContainer, invalidate, readFuture, stateProvider, watchFuture, AsyncValue } from './index';
import { flush } from './test_support';

describe('asyncNotifierProvider: building', () => {
  it('builds lazily, rebuilds when a watched provider changes, and keeps the previous value while loading', async () => {
    const userId = stateProvider('default');
    const p = asyncNotifierProvider<string>({
      name: 'p',
      async build(ref) {
        const id = ref.watch(userId);
        await flush();
        return `habits of ${id}`;
      },
    });
    const store = createContainer();
    expect(p.builds(store)).toBe(0);
    store.sub(p.state, () => undefined);
    expect(store.get(p.state)).toEqual(AsyncValue.loading());
    expect(p.builds(store)).toBe(1);
    // The build spends one timer turn in its own `flush`, and its result becomes state only after
    // its promise resolves, so the test yields before looking.
    await flush();
    await flush();
    expect(store.get(p.state)).toEqual(AsyncValue.data('habits of default'));
    store.set(userId, '01712345678');
    // Read in the same turn as the change: the new build is still waiting, and the old text stays
    // readable beside the loading status.
    expect(store.get(p.state)).toEqual(AsyncValue.loading({ value: 'habits of default' }));
    expect(await readFuture(store, p)).toBe('habits of 01712345678');
    // Leaves time for the state write too, so the next check does not depend on whether the future
    // or the state settles first.
    await flush();
    expect(store.get(p.state)).toEqual(AsyncValue.data('habits of 01712345678'));
    expect(p.builds(store)).toBe(2);
  });

  it('builds again on invalidate, and not on a read that finds nothing changed', () => {
    let n = 0;
    const p = asyncNotifierProvider<number>({ name: 'p', build: () => ++n });
    const store = createContainer();
    expect(store.get(p.state)).toEqual(AsyncValue.data(1));
    expect(store.get(p.state)).toEqual(AsyncValue.data(1));
    // Nothing is subscribed, so the second build runs on the read that follows: `n` goes from 1 to
    // 2. A synchronous build gives data straight away, with no loading state between.
    invalidate(store, p);
    expect(store.get(p.state)).toEqual(AsyncValue.data(2));
    expect(p.builds(store)).toBe(2);
  });

  // The last two rows differ only in `keepAlive`: left undefined, the build outlives its last
  // watcher; set to false, it ends with it.
  it.each([
    { name: 'a rebuild replaces the build', keepAlive: undefined, end: 'rebuild', disposed: true },
    { name: 'the last watcher leaves a family member (keepAlive false)', keepAlive: false, end: 'unwatch', disposed: true },
    { name: 'the last watcher leaves a shared notifier', keepAlive: undefined, end: 'unwatch', disposed: false },
  ] as const)('runs onDispose when $name: $disposed', ({ keepAlive, end, disposed }) => {
    const trigger = stateProvider(0);
    const log: string[] = [];
    const p = asyncNotifierProvider<number>({
      name: 'p',
      keepAlive,
      build(ref) {
        const n = ref.watch(trigger);
        // `n` is captured per build, so after `trigger` becomes 1 the log reads `disposed 0`,
        // which shows that the callback of the old build ran and not that of the new one.
        ref.onDispose(() => log.push(`disposed ${n}`));
        return n;
      },
    });
    const store = createContainer();
    const unsub = store.sub(p.state, () => undefined);
    if (end === 'rebuild') store.set(trigger, 1);
    else unsub();
    expect(log).toEqual(disposed ? ['disposed 0'] : []);
  });

  it('offers operations bound to the store and a future that other builds can await', async () => {
    const p = asyncNotifierProvider<number, { bump(): void }>({
      name: 'counter',
      build: () => 1,
      operations: (ref) => ({
        // Reads the state when called, not when the operations are made; the fallback to 0 covers
        // a state that holds no value yet.
        bump: () => ref.setState(AsyncValue.data((ref.state.value ?? 0) + 1)),
      }),
    });
    const doubled = asyncNotifierProvider<number>({
      name: 'doubled',
      async build(ref) {
        // Awaiting through `watchFuture` also records the dependency, so `bump` (1 to 2) makes
        // this build run again and its result go from 2 to 4.
        const v = await watchFuture(ref, p);
        return v * 2;
      },
    });
    const store = createContainer();
    store.sub(doubled.state, () => undefined);
    expect(await readFuture(store, doubled)).toBe(2);
    store.get(p.notifier).bump();
    expect(store.get(p.state)).toEqual(AsyncValue.data(2));
    expect(await readFuture(store, doubled)).toBe(4);
    // A fresh container builds its own state.
    const other = createContainer();
    expect(await readFuture(other, doubled)).toBe(2);
  });
});
