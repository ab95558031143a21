import { ArgumentError, StateError } from '@/core/utils/errors';
import { decodeWith, encodeWith, int, mapField, text, z, type FieldSchema } from '@/core/utils/record_schema';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import type { JsonMap } from '@/core/utils/safe_json_map';

export const HabitMeasurementType = {
  duration: 'duration',
  quantity: 'quantity',
  pages: 'pages',
  exactTime: 'exactTime',
} as const;
export type HabitMeasurementType = (typeof HabitMeasurementType)[keyof typeof HabitMeasurementType];
export const habitMeasurementTypes: readonly HabitMeasurementType[] = ['duration', 'quantity', 'pages', 'exactTime'];

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;

/** Whole minutes of a span in microseconds, truncated toward zero. */
export function wholeMinutes(micros: number): number {
  return Math.trunc(micros / MICROS_PER_MINUTE);
}

function formatMinutes(m: number): string {
  if (m < 60) return `${m}m`;
  const h = Math.trunc(m / 60);
  const r = m - 60 * h;
  return r === 0 ? `${h}h` : `${h}h ${r}m`;
}

abstract class HabitValueBase {
  abstract readonly measurementType: HabitMeasurementType;
  /** The number used wherever values are compared as numbers, averaged or clamped. */
  abstract get asNumeric(): number;
  /** Whole minutes for durations (truncated), the payload otherwise. */
  abstract get asInt(): number;
  abstract format(): string;
  protected abstract get payload(): number;

  equals(other: unknown): boolean {
    return other instanceof HabitValueBase && other.measurementType === this.measurementType && other.payload === this.payload;
  }

  hashCode(): number {
    return this.payload | 0;
  }

  compareTo(other: HabitValue): number {
    if (other.measurementType !== this.measurementType) {
      throw new StateError(`Cannot compare ${this.measurementType} with ${other.measurementType}`);
    }
    const a = this.payload, b = (other as HabitValueBase).payload;
    return a < b ? -1 : a > b ? 1 : 0;
  }

  toString(): string {
    return this.format();
  }
}

/** How long: a time span held to the microsecond. */
export class DurationHV extends HabitValueBase {
  readonly kind = 'duration' as const;
  readonly measurementType = HabitMeasurementType.duration;
  constructor(readonly microseconds: number) {
    super();
  }
  static ofMinutes(minutes: number): DurationHV {
    return new DurationHV(minutes * MICROS_PER_MINUTE);
  }
  static ofSeconds(seconds: number): DurationHV {
    return new DurationHV(seconds * MICROS_PER_SECOND);
  }
  get minutes(): number {
    return wholeMinutes(this.microseconds);
  }
  get asNumeric(): number {
    return Math.trunc(this.microseconds / MICROS_PER_SECOND) / 60;
  }
  get asInt(): number {
    return this.minutes;
  }
  protected get payload(): number {
    return this.microseconds;
  }
  format(): string {
    return formatMinutes(this.minutes);
  }
}

/** How many, or how many pages: a count, of the kind given. */
export class CountHV extends HabitValueBase {
  readonly measurementType: 'quantity' | 'pages';
  constructor(readonly kind: 'quantity' | 'pages', readonly value: number) {
    super();
    this.measurementType = kind;
  }
  get asNumeric(): number {
    return this.value;
  }
  get asInt(): number {
    return this.value;
  }
  protected get payload(): number {
    return this.value;
  }
  format(): string {
    return this.kind === 'pages' ? `${this.value} pages` : String(this.value);
  }
}

/** At what time of day: minutes since local midnight. */
export class ExactTimeHV extends HabitValueBase {
  readonly kind = 'exactTime' as const;
  readonly measurementType = HabitMeasurementType.exactTime;
  constructor(readonly minutesSinceMidnight: number) {
    super();
  }
  get asNumeric(): number {
    return this.minutesSinceMidnight;
  }
  get asInt(): number {
    return this.minutesSinceMidnight;
  }
  protected get payload(): number {
    return this.minutesSinceMidnight;
  }
  format(): string {
    const m = this.minutesSinceMidnight;
    const hh = (((Math.trunc(m / 60) % 24) + 24) % 24);
    const mm = ((m % 60) + 60) % 60;
    return `${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}`;
  }
}

export type HabitValue = DurationHV | CountHV | ExactTimeHV;

export function habitValueEquals(a: HabitValue | null | undefined, b: HabitValue | null | undefined): boolean {
  if (a == null || b == null) return a == b;
  return a.equals(b);
}

/** How one kind is stored: its "type" (the kind's name, which stored data relies on) and one integer under its own key. */
interface StoredKind {
  readonly key: string;
  readonly make: (n: number) => HabitValue;
  readonly schema: FieldSchema<HabitValue, JsonMap>;
}

function storedKind<V extends HabitValue>(type: V['kind'], key: string, make: (n: number) => V, payloadOf: (v: V) => number): StoredKind {
  const schema = z.codec(z.object({ type: z.literal(type), [key]: int() }), z.custom<V>(), {
    decode: (stored) => make(stored[key] as number),
    encode: (v) => ({ type, [key]: payloadOf(v) }),
  });
  return { key, make, schema: schema as unknown as FieldSchema<HabitValue, JsonMap> };
}

const kinds: Readonly<Record<HabitValue['kind'], StoredKind>> = {
  duration: storedKind('duration', 'minutes', DurationHV.ofMinutes, (v: DurationHV) => v.minutes),
  quantity: storedKind('quantity', 'value', (n) => new CountHV('quantity', n), (v: CountHV) => v.value),
  pages: storedKind('pages', 'value', (n) => new CountHV('pages', n), (v: CountHV) => v.value),
  exactTime: storedKind('exactTime', 'minutesSinceMidnight', (n) => new ExactTimeHV(n), (v: ExactTimeHV) => v.minutesSinceMidnight),
};

const RECORD = 'HabitValue';
const storedType = z.looseObject({ type: text() });

const kindOf = (map: JsonMap): StoredKind | null => {
  const type = map['type'];
  return typeof type === 'string' && Object.hasOwn(kinds, type) ? kinds[type as HabitValue['kind']] : null;
};

/** Reads a stored value with its kind's schema, which names the field it refuses. */
export function _habitValueFromJsonBySchema(map: JsonMap): HabitValue {
  const kind = kindOf(map);
  if (kind !== null) return decodeWith(kind.schema, RECORD, map);
  const { type } = decodeWith(storedType, RECORD, map);
  throw new ArgumentError(`Unknown HabitValue type: ${type}`);
}

/**
 * A stored value. A start reads thousands (every day of every plan holds two), so the form
 * every value is written in, a known type and a safe integer, is read directly: the schema
 * accepts exactly that, and reads everything else, refusing it with the field named.
 */
export function habitValueFromJson(map: JsonMap): HabitValue {
  const kind = kindOf(map);
  const n = kind === null ? undefined : map[kind.key];
  return kind !== null && Number.isSafeInteger(n) ? kind.make(n as number) : _habitValueFromJsonBySchema(map);
}

/** A habit value as a field of a record. */
export const habitValueField = mapField(habitValueFromJson, habitValueToJson);

export function habitValueToJson(value: HabitValue): JsonMap {
  return encodeWith(kinds[value.kind].schema, value);
}

/**
 * A value of the given type from a number: rounded to the nearest integer (halves away
 * from zero), then minutes, a count, pages or minutes since midnight.
 */
export function habitValueFromNumber(type: HabitMeasurementType, n: number): HabitValue {
  const r = roundHalfAwayFromZero(n);
  switch (type) {
    case 'duration': return DurationHV.ofMinutes(r);
    case 'quantity':
    case 'pages': return new CountHV(type, r);
    case 'exactTime': return new ExactTimeHV(r);
  }
}

export { formatMinutes as _formatMinutes };
