/** An invalid argument: a programming error, or bad stored data met by a decoder. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** An impossible state, for example a box used before the store was opened. */
export class StateError extends Error {
  override name = 'StateError';
}

/** A value of the wrong type met while decoding a record. */
export class DecodeTypeError extends TypeError {
  override name = 'TypeError';
}

/** Text that is not in the expected format (dates, JSON). */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** The name of a value's type, as it appears in error messages. */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'Array';
  switch (typeof value) {
    case 'string': return 'String';
    case 'number': return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean': return 'bool';
    case 'object': {
      const ctor = (value as { constructor?: { name?: string } }).constructor;
      return ctor?.name && ctor.name !== 'Object' ? ctor.name : 'Object';
    }
    default: return typeof value;
  }
}
