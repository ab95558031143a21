import { DecodeTypeError, ArgumentError, FormatError, typeNameOf } from './errors';
import { asStringMap, type JsonMap } from './safe_json_map';
import { parseLocalIso } from './date_utils';

/**
 * Strict readers for decoders. Each names the record and the key in its message, so a bad
 * stored record says exactly what is wrong with it.
 */
function fail(record: string, key: string, expected: string, got: unknown): never {
  throw new DecodeTypeError(`${record}: "${key}" must be ${expected}, got ${typeNameOf(got)}`);
}

export function readString(map: JsonMap, key: string, record: string): string {
  const v = map[key];
  if (typeof v !== 'string') fail(record, key, 'text', v);
  return v;
}

export function readStringOrNull(map: JsonMap, key: string, record: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') fail(record, key, 'text or null', v);
  return v;
}

export function readInt(map: JsonMap, key: string, record: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(record, key, 'an integer', v);
  return v;
}

export function readNumber(map: JsonMap, key: string, record: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(record, key, 'a number', v);
  return v;
}

export function readBool(map: JsonMap, key: string, record: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') fail(record, key, 'a boolean', v);
  return v;
}

export function readMap(map: JsonMap, key: string, record: string): JsonMap {
  const v = map[key];
  if (v === null || v === undefined || typeof v !== 'object' || Array.isArray(v)) fail(record, key, 'a map', v);
  return asStringMap(v);
}

export function readMapOrNull(map: JsonMap, key: string, record: string): JsonMap | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  return readMap(map, key, record);
}

export function readList(map: JsonMap, key: string, record: string): unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) fail(record, key, 'a list', v);
  return v;
}

export function readDateTime(map: JsonMap, key: string, record: string): Date {
  const text = readString(map, key, record);
  return parseDateText(text, key, record);
}

export function readDateTimeOrNull(map: JsonMap, key: string, record: string): Date | null {
  const text = readStringOrNull(map, key, record);
  return text === null ? null : parseDateText(text, key, record);
}

function parseDateText(text: string, key: string, record: string): Date {
  try {
    return parseLocalIso(text);
  } catch (e) {
    if (e instanceof FormatError) throw new FormatError(`${record}: "${key}" ${e.message}`);
    throw e;
  }
}

/** Reads an enumeration stored by member name; unknown names are refused. */
export function readEnum<T extends string>(map: JsonMap, key: string, members: readonly T[], record: string): T {
  const v = map[key];
  if (typeof v !== 'string') fail(record, key, 'a member name', v);
  if (!(members as readonly string[]).includes(v)) {
    throw new ArgumentError(`${record}: "${key}" has no member named ${v}`);
  }
  return v as T;
}

/** Decodes each element of a list of maps with the given decoder. */
export function readMapList<T>(map: JsonMap, key: string, record: string, decode: (m: JsonMap) => T): T[] {
  return readList(map, key, record).map((e, i) => {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) fail(record, `${key}[${i}]`, 'a map', e);
    return decode(asStringMap(e));
  });
}
