import { describe, expect, it } from 'vitest';
import { atom } from 'jotai/vanilla';
import { asyncNotifierProvider, createContainer, family, invalidate, provider, readFuture, stateProvider, watchFuture, AsyncValue } from './index';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('asyncNotifierProvider', () => {
  it('builds lazily, rebuilds when a watched provider changes, and keeps the previous value while loading', async () => {
    const userId = stateProvider('default');
    let builds = 0;
    const p = asyncNotifierProvider<string>({
      name: 'p',
      async build(ref) {
        const id = ref.watch(userId);
        builds++;
        await flush();
        return `habits of ${id}`;
      },
    });
    const store = createContainer();
    expect(builds).toBe(0);
    const seen: AsyncValue<string>[] = [];
    store.sub(p.state, () => seen.push(store.get(p.state)));
    expect(store.get(p.state)).toEqual(AsyncValue.loading());
    await flush();
    await flush();
    expect(store.get(p.state)).toEqual(AsyncValue.data('habits of default'));
    store.set(userId, '01712345678');
    expect(store.get(p.state)).toEqual(AsyncValue.loading({ value: 'habits of default' }));
    expect(await readFuture(store, p)).toBe('habits of 01712345678');
    await flush();
    expect(store.get(p.state)).toEqual(AsyncValue.data('habits of 01712345678'));
    expect(builds).toBe(2);
  });

  it('tells result listeners of each current build\'s value only: not of replaced or failed builds, and builds nothing itself', async () => {
    const n = stateProvider(1);
    let builds = 0;
    const p = asyncNotifierProvider<number>({
      name: 'p',
      async build(ref) {
        const v = ref.watch(n);
        builds++;
        await flush();
        if (v < 0) throw new Error('negative');
        return v * 10;
      },
    });
    const store = createContainer();
    const heard: number[] = [];
    const stop = p.onResult(store, (v) => heard.push(v));
    await flush();
    expect(builds).toBe(0);
    expect(await readFuture(store, p)).toBe(10);
    store.set(n, 2);
    store.get(p.state); // this build is replaced before it completes
    store.set(n, 3);
    expect(await readFuture(store, p)).toBe(30);
    store.set(n, -1);
    await expect(readFuture(store, p)).rejects.toThrow('negative');
    expect(heard).toEqual([10, 30]);
    // Another container hears nothing of this one, and a stopped listener nothing more.
    const other: number[] = [];
    p.onResult(createContainer(), (v) => other.push(v));
    stop();
    store.set(n, 4);
    expect(await readFuture(store, p)).toBe(40);
    expect(heard).toEqual([10, 30]);
    expect(other).toEqual([]);
  });

  it('turns a failed build into an error state and recovers on invalidate', async () => {
    let fail = true;
    const p = asyncNotifierProvider<number>({
      name: 'p',
      build() {
        if (fail) throw new Error('bad record');
        return 7;
      },
    });
    const store = createContainer();
    const s = store.get(p.state);
    expect(s.status).toBe('error');
    expect(s.status === 'error' && (s.error as Error).message).toBe('bad record');
    fail = false;
    invalidate(store, p);
    expect(store.get(p.state)).toEqual(AsyncValue.data(7));
  });

  it('follows a change stream and cancels it when rebuilt or no longer watched', async () => {
    const listeners = new Set<(v: number) => void>();
    const subscribe = (emit: (v: number) => void) => {
      listeners.add(emit);
      return () => listeners.delete(emit);
    };
    const trigger = stateProvider(0);
    const p = asyncNotifierProvider<number>({
      name: 'p',
      keepAlive: false,
      build(ref) {
        const base = ref.watch(trigger);
        ref.follow(subscribe);
        return base;
      },
    });
    const store = createContainer();
    const unsub = store.sub(p.state, () => undefined);
    expect(listeners.size).toBe(1);
    for (const l of listeners) l(42);
    expect(store.get(p.state)).toEqual(AsyncValue.data(42));
    store.set(trigger, 1);
    expect(store.get(p.state)).toEqual(AsyncValue.data(1));
    expect(listeners.size).toBe(1);
    unsub();
    expect(listeners.size).toBe(0);
    // Read again later: built afresh.
    expect(store.get(p.state)).toEqual(AsyncValue.data(1));
  });

  it('keeps a shared notifier and its stream alive after its last watcher has gone', () => {
    const listeners = new Set<(v: number) => void>();
    let builds = 0;
    const p = asyncNotifierProvider<number>({
      name: 'kept',
      build(ref) {
        builds++;
        ref.follow((emit) => {
          listeners.add(emit);
          return () => listeners.delete(emit);
        });
        return 0;
      },
    });
    const store = createContainer();
    const unsub = store.sub(p.state, () => undefined);
    unsub();
    for (const l of listeners) l(5);
    expect(store.get(p.state)).toEqual(AsyncValue.data(5));
    expect(builds).toBe(1);
  });

  it('offers operations bound to the store and a future that other builds can await', async () => {
    const p = asyncNotifierProvider<number, { bump(): void }>({
      name: 'counter',
      build: () => 1,
      operations: (ref) => ({
        bump: () => ref.setState(AsyncValue.data((ref.state.value ?? 0) + 1)),
      }),
    });
    const doubled = asyncNotifierProvider<number>({
      name: 'doubled',
      async build(ref) {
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

describe('provider, family', () => {
  it('rebuilds a plain provider on invalidate and drops the least recently used family keys', () => {
    let n = 0;
    const p = provider(() => ++n);
    const store = createContainer();
    expect(store.get(p)).toBe(1);
    expect(store.get(p)).toBe(1);
    invalidate(store, p);
    expect(store.get(p)).toBe(2);

    const f = family((k: string) => atom(k.length), { maxEntries: 2 });
    const a = f('a');
    f('bb');
    expect(f('a')).toBe(a);
    f('ccc');
    expect(f.keys()).toEqual(['a', 'ccc']);
    expect(f('bb')).not.toBe(undefined);
  });
});
