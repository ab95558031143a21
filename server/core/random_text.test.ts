import { describe, expect, it } from 'vitest';
import { randomBase64url } from './random_text';

describe('randomBase64url', () => {
  it.each([
    [16, /^[A-Za-z0-9_-]{22}$/],
    [9, /^[A-Za-z0-9_-]{12}$/],
    [7, /^[A-Za-z0-9_-]{10}$/],
  ])('gives %i bytes as base64url, never the same twice across pool refills', (bytes, shape) => {
    const values = Array.from({ length: 2000 }, () => randomBase64url(bytes));
    for (const value of values) expect(value).toMatch(shape);
    expect(new Set(values).size).toBe(values.length);
  });

  it.each([0, 4097, 1.5])('refuses %s bytes', (bytes) => {
    expect(() => randomBase64url(bytes)).toThrow(RangeError);
  });
});
