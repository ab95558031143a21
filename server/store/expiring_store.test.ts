import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryExpiringStore } from './expiring_store';

type Op =
  | { readonly kind: 'set'; readonly key: string; readonly value: number; readonly ttl: number }
  | { readonly kind: 'delete'; readonly key: string }
  | { readonly kind: 'advance'; readonly ms: number }
  | { readonly kind: 'sweep' };

const key = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f');
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), key, value: fc.integer(), ttl: fc.integer({ min: 1, max: 50 }) }),
  fc.record({ kind: fc.constant('delete' as const), key }),
  fc.record({ kind: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 30 }) }),
  fc.constant({ kind: 'sweep' as const }),
);

describe('MemoryExpiringStore', () => {
  it('answers like a plain map of deadlines, whatever the order of writes, deletes and sweeps', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 200 }), (ops) => {
        const store = new MemoryExpiringStore<number>(1000);
        const model = new Map<string, { value: number; expiresAt: number }>();
        let now = 0;
        for (const o of ops) {
          if (o.kind === 'set') {
            store.set(o.key, o.value, now + o.ttl);
            model.set(o.key, { value: o.value, expiresAt: now + o.ttl });
          } else if (o.kind === 'delete') {
            store.delete(o.key);
            model.delete(o.key);
          } else if (o.kind === 'advance') {
            now += o.ms;
          } else {
            store.sweep(now);
            for (const [k, entry] of model) if (entry.expiresAt <= now) model.delete(k);
            expect(store.size).toBe(model.size);
          }
          for (const k of ['a', 'b', 'c', 'd', 'e', 'f']) {
            const entry = model.get(k);
            expect(store.get(k, now)).toBe(entry !== undefined && entry.expiresAt > now ? entry.value : undefined);
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('frees room as deadlines pass, and a refreshed key outlives its first deadline', () => {
    const store = new MemoryExpiringStore<string>(3);
    store.set('a', 'first', 10);
    store.set('b', 'b', 20);
    store.set('c', 'c', 30);
    store.set('a', 'again', 40);
    expect(store.hasRoom(15)).toBe(false);
    expect(store.hasRoom(20)).toBe(true);
    expect(store.size).toBe(2);
    expect(store.get('a', 35)).toBe('again');
  });

  it('stays right when the same keys are written over and over (its heap is compacted)', () => {
    const store = new MemoryExpiringStore<number>(10);
    for (let i = 0; i < 100_000; i++) store.set(`k${i % 5}`, i, 1_000_000 + i);
    expect(store.size).toBe(5);
    store.sweep(2_000_000);
    expect(store.size).toBe(0);
  });
});
