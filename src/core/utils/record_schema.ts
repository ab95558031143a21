import * as z from 'zod/mini';
import { parseLocalIso, toLocalIso } from './date_utils';
import { ArgumentError, DecodeTypeError, FormatError, typeNameOf } from './errors';
import { asStringMap, type JsonMap } from './safe_json_map';

/**
 * Stored records are written down once, as a zod schema of their JSON form: the schema
 * decodes (strictly, naming the record and the field in every refusal), encodes (keys in
 * the schema's order, so the stored text never changes) and gives the record's type.
 */
export { z };

/** A field's schema: reads the stored form I, gives the value O, and writes O back as I. */
export type FieldSchema<O = unknown, I = unknown> = z.ZodMiniType<O, I>;

/** Why a field's own decoder refuses a value; decides the error's class. */
export type Refusal = 'type' | 'format';

/** The message of a value of the wrong type. */
export const expecting = (what: string) => ({
  error: (iss: { readonly input?: unknown }) => `must be ${what}, got ${typeNameOf(iss.input)}`,
});

export const text = (what = 'text') => z.string(expecting(what));
export const int = (what = 'an integer') => z.int(expecting(what));
/** A finite number. */
export const num = () => z.number(expecting('a number'));
export const bool = () => z.boolean(expecting('a boolean'));
/** A list, read as a readonly one. */
export const list = <T extends z.core.SomeType>(element: T) =>
  z.array(element, expecting('a list')) as unknown as FieldSchema<readonly z.output<T>[], z.input<T>[]>;

/** An enumeration stored by member name; other names are refused. */
export const member = <const T extends readonly string[]>(members: T) =>
  z.enum(members, {
    error: (iss) =>
      typeof iss.input === 'string' ? `has no member named ${iss.input}` : `must be a member name, got ${typeNameOf(iss.input)}`,
  });

/** A missing or null value reads as null; null is written as null. */
export const orNull = <T extends z.core.SomeType>(schema: T) => z._default(z.nullable(schema), null);

/** A local date-time stored as "YYYY-MM-DDTHH:MM:SS.mmm". */
export const dateTime = (what = 'text') =>
  z.codec(text(what), z.date(), {
    decode: (stored, ctx) => {
      try {
        return parseLocalIso(stored);
      } catch (e) {
        if (!(e instanceof FormatError)) throw e;
        return refuse(ctx, stored, e.message, 'format');
      }
    },
    encode: toLocalIso,
  });

export const dateTimeOrNull = () => orNull(dateTime('text or null'));

/**
 * A field added after records were first stored: a missing key reads as null, and null is
 * written by leaving the key out, so a record stored before the field existed is written
 * back as the same text.
 */
export const absentOrNull = <T extends z.core.SomeType>(schema: T) =>
  z.codec(z.optional(schema), z.nullable(z.custom<z.output<T>>()), {
    decode: (stored) => (stored ?? null) as z.output<T> | null,
    encode: (value) => (value ?? undefined) as z.output<T> | undefined,
  });

/** A wall-clock time of day stored as "HH:MM" (00:00 to 23:59). */
export const timeOfDay = () =>
  z.string({
    error: (iss) => (typeof iss.input === 'string' ? `must be a time of day HH:MM, got ${iss.input}` : `must be text, got ${typeNameOf(iss.input)}`),
  }).check(z.regex(/^([01]\d|2[0-3]):[0-5]\d$/, { error: (iss) => `must be a time of day HH:MM, got ${String(iss.input)}` }));

/** Refuses a stored value from inside a field's own decoder. */
export function refuse(ctx: { issues: unknown[] }, input: unknown, message: string, refusal: Refusal): typeof z.NEVER {
  ctx.issues.push({ code: 'custom', message, input, params: { refusal } });
  return z.NEVER;
}

const isMapLike = (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A stored map: any object but a list (read further by `asStringMap`). */
const storedMap = (what = 'a map') => z.custom<JsonMap, JsonMap>(isMapLike, expecting(what));

function pathText(path: readonly PropertyKey[]): string {
  return path.map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? String(p) : `.${String(p)}`)).join('');
}

/**
 * Runs the decoder of a record held in a field. Its refusal (which names that record) is
 * kept as an issue, so the record around it reports whichever field fails first.
 */
function decodeNested<T>(ctx: { issues: unknown[] }, input: unknown, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    ctx.issues.push({ code: 'custom', message: String(error), input, params: { thrown: error } });
    return z.NEVER;
  }
}

function refusalOf(issue: z.core.$ZodIssue, record: string): Error {
  const thrown: unknown = issue.code === 'custom' ? (issue.params as { thrown?: unknown } | undefined)?.thrown : undefined;
  if (thrown instanceof Error) return thrown;
  const message = `${record}: "${pathText(issue.path)}" ${issue.message}`;
  if (issue.code === 'invalid_value') return typeof issue.input === 'string' ? new ArgumentError(message) : new DecodeTypeError(message);
  const refusal = issue.code === 'custom' ? (issue.params as { refusal?: Refusal } | undefined)?.refusal : undefined;
  return refusal === 'format' ? new FormatError(message) : new DecodeTypeError(message);
}

/** The map without the keys of absent fields (`absentOrNull` writes none as a missing key). */
function withoutAbsent(map: JsonMap): JsonMap {
  for (const key of Object.keys(map)) if (map[key] === undefined) delete (map as Record<string, unknown>)[key];
  return map;
}

/** Reads a stored value with the schema; the first refusal is thrown, naming the record and field. */
export function decodeWith<O>(schema: FieldSchema<O>, record: string, stored: unknown): O {
  const typed = schema as z.ZodMiniType<O, unknown>;
  const result = z.safeDecode(typed, stored);
  if (result.success) return result.data;
  // Read again with the refused values in the issues (slower, so only when refusing).
  const refused = z.safeDecode(typed, stored, { reportInput: true });
  throw refusalOf((refused.error ?? result.error).issues[0]!, record);
}

/** The stored form of a value, written by the schema. */
export function encodeWith<O, I>(schema: FieldSchema<O, I>, value: O): I {
  return z.encode(schema as z.ZodMiniType<O, I>, value);
}

/** How a stored record is read and written. */
export interface SchemaCodec<T> {
  /** What the record is called in refusals: "Habit". */
  readonly name: string;
  /** Strict: a missing required key, a wrong type, an unknown member name or a bad value fails. */
  decode(map: JsonMap): T;
  encode(record: T): JsonMap;
  /** The record as a field of another record: refused there if not a map, decoded by its own rules. */
  readonly field: FieldSchema<T, JsonMap>;
}

/**
 * The codec of a record whose stored form is the object `schema` and whose value `make`
 * builds from the decoded fields. Encoding reads the schema's keys, in order, off the value
 * (or off `fieldsOf(value)` where a field is held under another name than it is stored).
 */
export function recordCodec<S extends z.ZodMiniObject, T>(
  name: string,
  schema: S,
  make: (fields: z.output<S>) => T,
  fieldsOf: (value: T) => z.output<S> = (value) => value as z.output<S>,
): SchemaCodec<T> {
  const whole = z.codec(schema, z.custom<T>(), {
    decode: (fields) => make(fields as z.output<S>),
    encode: fieldsOf,
  }) as unknown as FieldSchema<T, JsonMap>;
  const decode = (map: JsonMap): T => decodeWith(whole, name, map);
  const encode = (value: T): JsonMap => withoutAbsent(encodeWith(whole, value));
  return { name, decode, encode, field: mapField(decode, encode) };
}

/** A field stored as a map and read by a decoder of its own, which names itself in its refusals. */
export function mapField<T>(decode: (map: JsonMap) => T, encode: (value: T) => JsonMap): FieldSchema<T, JsonMap> {
  return z.codec(storedMap(), z.custom<T>(), {
    decode: (map, ctx) => decodeNested(ctx, map, () => decode(asStringMap(map))),
    encode,
  });
}

/**
 * A map of records by key, stored as an object in insertion order ("__proto__" included,
 * as a key like any other); each entry is refused if it is not a map, and decoded by its
 * own codec.
 */
export function recordMap<T>(entry: SchemaCodec<T>, what = 'a map') {
  return z.codec(storedMap(what), z.custom<ReadonlyMap<string, T>>(), {
    decode: (map, ctx) => {
      const out = new Map<string, T>();
      for (const [key, value] of Object.entries(asStringMap(map))) {
        if (!isMapLike(value)) {
          ctx.issues.push({ code: 'custom', path: [key], message: `must be a map, got ${typeNameOf(value)}`, input: value });
          return z.NEVER;
        }
        const decoded = decodeNested(ctx, value, () => entry.decode(asStringMap(value)));
        if (decoded === z.NEVER) return z.NEVER;
        out.set(key, decoded);
      }
      return out;
    },
    // fromEntries defines own properties, so even a key such as "__proto__" stays an entry.
    encode: (map) => Object.fromEntries([...map].map(([key, value]) => [key, entry.encode(value)])),
  });
}

type NullableKeys<T> = { [K in keyof T]-?: null extends T[K] ? K : never }[keyof T];

/** The fields a record is built from: those that may be null may also be left out. */
export type FieldsInit<T> = Omit<T, NullableKeys<T>> & Partial<Pick<T, NullableKeys<T>>>;

/**
 * The base of a record class: one readonly property per field of the schema, in its order,
 * a field left out or undefined reading as null.
 */
export function RecordFields<S extends z.ZodMiniObject>(schema: S) {
  const keys = Object.keys(schema.shape);
  return class {
    constructor(fields: FieldsInit<z.output<S>>) {
      const source = fields as Record<string, unknown>;
      const self = this as Record<string, unknown>;
      for (const key of keys) self[key] = source[key] ?? null;
    }
  } as unknown as new (fields: FieldsInit<z.output<S>>) => Readonly<z.output<S>>;
}

/** The changes given, without those left out or null (a `copyWith` never clears a field through them). */
export function givenChanges<T extends object>(changes: T): Partial<{ [K in keyof T]: NonNullable<T[K]> }> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined && v !== null)) as Partial<{
    [K in keyof T]: NonNullable<T[K]>;
  }>;
}
