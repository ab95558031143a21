/*
 * Checks how a build that follows a stream takes emissions as state, when it lets go of the
 * stream, and how emissions grouped by `notifyTogether` reach a dependent. The test streams count
 * their subscribers, so a leaked or doubled subscription shows as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { notifyTogether } from '../utils/change_batch';
import { asyncNotifierProvider, createContainer, stateProvider, AsyncValue } from './index';
import { testStream } from './test_support';

describe('asyncNotifierProvider: following a change stream', () => {
  it('takes each emission as its data and cancels the stream when rebuilt or no longer watched', () => {
    const stream = testStream<number>();
    const trigger = stateProvider(0);
    const p = asyncNotifierProvider<number>({
      name: 'p',
      keepAlive: false,
      build(ref) {
        const base = ref.watch(trigger);
        // The build's return value is the state until the stream emits: `base` is 0 first, then 42
        // replaces it without a rebuild.
        ref.follow(stream.subscribe);
        return base;
      },
    });
    const store = createContainer();
    const unsub = store.sub(p.state, () => undefined);
    expect(stream.subscribers).toBe(1);
    stream.emit(42);
    expect(store.get(p.state)).toEqual(AsyncValue.data(42));
    // The rebuild returns 1 and the emitted 42 is gone. One subscriber remaining means that the
    // old subscription was cancelled and the new build made its own.
    store.set(trigger, 1);
    expect(store.get(p.state)).toEqual(AsyncValue.data(1));
    expect(stream.subscribers).toBe(1);
    unsub();
    expect(stream.subscribers).toBe(0);
    // Read again later: built afresh.
    expect(store.get(p.state)).toEqual(AsyncValue.data(1));
  });

  it('keeps a shared notifier and its stream alive after its last watcher has gone', () => {
    const stream = testStream<number>();
    const p = asyncNotifierProvider<number>({
      name: 'kept',
      build(ref) {
        ref.follow(stream.subscribe);
        return 0;
      },
    });
    const store = createContainer();
    const unsub = store.sub(p.state, () => undefined);
    // `keepAlive` is not set here, so the subscription to the stream survives and the 5 emitted
    // with nobody watching still becomes the state, without a second build.
    unsub();
    stream.emit(5);
    expect(store.get(p.state)).toEqual(AsyncValue.data(5));
    expect(p.builds(store)).toBe(1);
  });

  it('applies the emissions of one commit together: what watches two followers rebuilds once', () => {
    const a = testStream<number>();
    const b = testStream<number>();
    const follower = (name: string, stream: ReturnType<typeof testStream<number>>) =>
      asyncNotifierProvider<number>({
        name,
        build(ref) {
          ref.follow(stream.subscribe);
          return 0;
        },
      });
    const pa = follower('a', a);
    const pb = follower('b', b);
    const seen: string[] = [];
    const sum = asyncNotifierProvider<number>({
      name: 'sum',
      build(ref) {
        const x = ref.watch(pa.state).value ?? 0;
        const y = ref.watch(pb.state).value ?? 0;
        seen.push(`${x}+${y}`);
        return x + y;
      },
    });
    const store = createContainer();
    store.sub(sum.state, () => undefined);
    // Both emissions are held until the callback returns, then applied together. Applied one by
    // one, they would make `sum` also build with `1+0`.
    notifyTogether(() => {
      a.emit(1);
      b.emit(2);
      // Held back until every listener of the commit has heard of it.
      expect(store.get(pa.state)).toEqual(AsyncValue.data(0));
    });
    expect(store.get(sum.state)).toEqual(AsyncValue.data(3));
    // Outside a group the emission is applied at once, giving the third build, `10+2`.
    a.emit(10);
    expect(seen).toEqual(['0+0', '1+2', '10+2']);
    expect(sum.builds(store)).toBe(3);
  });
});
