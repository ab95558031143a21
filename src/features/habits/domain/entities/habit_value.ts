import { ArgumentError, DecodeTypeError, StateError, typeNameOf } from '@/core/utils/errors';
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

/** How many: a count. */
export class QuantityHV extends HabitValueBase {
  readonly kind = 'quantity' as const;
  readonly measurementType = HabitMeasurementType.quantity;
  constructor(readonly value: number) {
    super();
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
    return String(this.value);
  }
}

/** How many pages. */
export class PagesHV extends HabitValueBase {
  readonly kind = 'pages' as const;
  readonly measurementType = HabitMeasurementType.pages;
  constructor(readonly value: number) {
    super();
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
    return `${this.value} pages`;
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

export type HabitValue = DurationHV | QuantityHV | PagesHV | ExactTimeHV;

export function habitValueEquals(a: HabitValue | null | undefined, b: HabitValue | null | undefined): boolean {
  if (a == null || b == null) return a == b;
  return a.equals(b);
}

export function habitValueToJson(value: HabitValue): JsonMap {
  switch (value.kind) {
    case 'duration': return { type: 'duration', minutes: value.minutes };
    case 'quantity': return { type: 'quantity', value: value.value };
    case 'pages': return { type: 'pages', value: value.value };
    case 'exactTime': return { type: 'exactTime', minutesSinceMidnight: value.minutesSinceMidnight };
  }
}

function payloadInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    throw new DecodeTypeError(`HabitValue: "${key}" must be an integer, got ${typeNameOf(v)}`);
  }
  return v;
}

export function habitValueFromJson(map: JsonMap): HabitValue {
  const type = map['type'];
  if (typeof type !== 'string') {
    throw new DecodeTypeError(`HabitValue: "type" must be text, got ${typeNameOf(type)}`);
  }
  switch (type) {
    case 'duration': return DurationHV.ofMinutes(payloadInt(map, 'minutes'));
    case 'quantity': return new QuantityHV(payloadInt(map, 'value'));
    case 'pages': return new PagesHV(payloadInt(map, 'value'));
    case 'exactTime': return new ExactTimeHV(payloadInt(map, 'minutesSinceMidnight'));
    default: throw new ArgumentError(`Unknown HabitValue type: ${type}`);
  }
}

/**
 * A value of the given type from a number: rounded to the nearest integer (halves away
 * from zero), then minutes, a count, pages or minutes since midnight.
 */
export function habitValueFromNumber(type: HabitMeasurementType, n: number): HabitValue {
  const r = roundHalfAwayFromZero(n);
  switch (type) {
    case 'duration': return DurationHV.ofMinutes(r);
    case 'quantity': return new QuantityHV(r);
    case 'pages': return new PagesHV(r);
    case 'exactTime': return new ExactTimeHV(r);
  }
}

export { formatMinutes as _formatMinutes };
