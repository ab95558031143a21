import type { HabitValue } from '@/features/habits/domain/entities/habit_value';

/**
 * A number as the proxy sees it. A JavaScript number does not say whether it is an integer
 * or a real, so the form says it: durations are minutes as reals (written 30.0), everything
 * else is an integer.
 */
export interface NumericForm {
  readonly value: number;
  readonly isReal: boolean;
}

/** The numeric form of a habit value: minutes as a real for a duration, the integer otherwise. */
export function numericFormOf(value: HabitValue): NumericForm {
  return { value: value.asNumeric, isReal: value.kind === 'duration' };
}

/** JSON text of a numeric form; a real always has a fractional part (30 → "30.0"). */
export function numericFormJson(n: NumericForm): string {
  const text = JSON.stringify(n.value);
  if (!n.isReal || !Number.isFinite(n.value)) return text;
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export interface AiTargetInputFields {
  readonly id: string;
  readonly name: string;
  /** "duration", "quantity", "pages" or "exactTime". */
  readonly type: string;
  /** "increase" or "decrease". */
  readonly direction: string;
  /** The reference value: yesterday's actual value, or the goal's current value. */
  readonly yesterday: NumericForm;
  readonly currentPhaseTarget: NumericForm;
  /** The target computed before any suggestion. */
  readonly safeSmallStep: NumericForm;
}

/** One active habit as sent to the suggestion service. */
export class AiTargetInput implements AiTargetInputFields {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly direction: string;
  readonly yesterday: NumericForm;
  readonly currentPhaseTarget: NumericForm;
  readonly safeSmallStep: NumericForm;

  constructor(f: AiTargetInputFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.direction = f.direction;
    this.yesterday = f.yesterday;
    this.currentPhaseTarget = f.currentPhaseTarget;
    this.safeSmallStep = f.safeSmallStep;
  }

  /** The compact JSON object, members in the proxy's order, reals with a fractional part. */
  toJsonText(): string {
    return (
      `{"id":${JSON.stringify(this.id)}` +
      `,"name":${JSON.stringify(this.name)}` +
      `,"type":${JSON.stringify(this.type)}` +
      `,"direction":${JSON.stringify(this.direction)}` +
      `,"yesterday":${numericFormJson(this.yesterday)}` +
      `,"current_phase_target":${numericFormJson(this.currentPhaseTarget)}` +
      `,"safe_small_step":${numericFormJson(this.safeSmallStep)}}`
    );
  }

  /** The JSON text of a list of inputs. */
  static listJsonText(inputs: readonly AiTargetInput[]): string {
    return `[${inputs.map((i) => i.toJsonText()).join(',')}]`;
  }
}
