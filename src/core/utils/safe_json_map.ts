import { ArgumentError, typeNameOf } from './errors';

export type JsonMap = Record<string, unknown>;

function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Turns a stored value into a string-keyed map. Plain objects already are one and are
 * returned as they are; a Map (any key type) becomes a new object with text keys, its
 * values converted recursively. Anything else is refused.
 */
export function asStringMap(value: unknown): JsonMap {
  if (isPlainObject(value)) return value;
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) out[String(k)] = convertValue(v);
    return out;
  }
  throw new ArgumentError(`asStringMap expected a Map, got ${typeNameOf(value)}`);
}

function convertValue(v: unknown): unknown {
  if (v instanceof Map) return asStringMap(v);
  if (Array.isArray(v)) return v.map(convertValue);
  return v;
}
