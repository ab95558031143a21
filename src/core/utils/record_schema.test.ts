import { describe, expect, it } from 'vitest';
import { DecodeTypeError } from './errors';
import { int, recordCodec, recordMap, text, z } from './record_schema';

const inner = recordCodec('Inner', z.object({ n: int() }), (f) => f);
const outer = recordCodec('Outer', z.object({ name: text(), inner: inner.field, byKey: recordMap(inner) }), (f) => f);

describe('record codecs', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the first field when a held record fails after it', { name: 3, inner: { n: 'x' }, byKey: {} }, 'Outer: "name" must be text, got int'],
    ['a held record in its own words', { name: 'a', inner: { n: 1.5 }, byKey: {} }, 'Inner: "n" must be an integer, got double'],
    ['an entry of a map in its own words', { name: 'a', inner: { n: 1 }, byKey: { k: { n: null } } }, 'Inner: "n" must be an integer, got Null'],
    ['an entry that is not a map, by its key', { name: 'a', inner: { n: 1 }, byKey: { k: [] } }, 'Outer: "byKey.k" must be a map, got Array'],
  ])('refuses, naming %s', (_label, stored, message) => {
    expect(() => outer.decode(stored)).toThrow(new DecodeTypeError(message));
  });
});
