/*
 * Checks that `settled()` waits out replaced builds and resolves with the final state, even a
 * failed one. `gated` gives control over timing: each build pushes a promise that the test settles
 * by hand, and changing `round` starts the next build.
 */
import { describe, expect, it } from 'vitest';
import { asyncNotifierProvider, createContainer, stateProvider, AsyncValue, type AsyncValue as Value } from './index';
import { deferred, flush } from './test_support';

/** A notifier whose builds each wait for a promise the test settles; `round` starts another build. */
function gated() {
  const round = stateProvider(0);
  const gates: Array<ReturnType<typeof deferred<number>>> = [];
  const p = asyncNotifierProvider<number, { settled(): Promise<Value<number>> }>({
    name: 'gated',
    build(ref) {
      ref.watch(round);
      const gate = deferred<number>();
      // Pushed in build order, so `gates[i]` settles the build with index `i`, counting from 0.
      gates.push(gate);
      return gate.promise;
    },
    operations: (ref) => ({ settled: () => ref.settled() }),
  });
  return { p, round, gates };
}

describe('NotifierRef.settled', () => {
  it('resolves with the state at once when no build is pending', async () => {
    const p = asyncNotifierProvider<number, { settled(): Promise<Value<number>> }>({
      name: 'sync',
      build: () => 3,
      operations: (ref) => ({ settled: () => ref.settled() }),
    });
    const store = createContainer();
    expect(await store.get(p.notifier).settled()).toEqual(AsyncValue.data(3));
  });

  it('follows every build started while it waits, however many, and gives the last one\'s state', async () => {
    const { p, round, gates } = gated();
    const store = createContainer();
    store.sub(p.state, () => undefined);
    let result: Value<number> | undefined;
    void store.get(p.notifier).settled().then((s) => (result = s));
    // Each build is replaced by a newer one before it completes, more often than any fixed number of rounds.
    for (let i = 1; i <= 12; i++) {
      // Starts the next build before the previous gate opens. With `i` = 1, `gates[1]` is created,
      // then `gates[0]` resolves for a build already replaced, so `result` stays undefined.
      store.set(round, i);
      gates[i - 1]!.resolve(i);
      await flush();
      expect(result).toBeUndefined();
    }
    gates[12]!.resolve(99);
    await flush();
    expect(result).toEqual(AsyncValue.data(99));
    // The first build plus the twelve started in the loop.
    expect(p.builds(store)).toBe(13);
  });

  it('gives the error state of a failed build, keeping the previous value, and never rejects', async () => {
    const { p, round, gates } = gated();
    const store = createContainer();
    // Subscribing runs the first build at once, so `gates[0]` exists when the next line uses it.
    store.sub(p.state, () => undefined);
    gates[0]!.resolve(1);
    expect(await store.get(p.notifier).settled()).toEqual(AsyncValue.data(1));
    store.set(round, 1);
    // Taken while the second build is pending, so the rejection below arrives during the wait.
    const settled = store.get(p.notifier).settled();
    gates[1]!.reject(new Error('disk gone'));
    expect(await settled).toEqual(AsyncValue.error(new Error('disk gone'), { value: 1 }));
  });
});
