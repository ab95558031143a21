import { ArgumentError } from '@/core/utils/errors';
import { APP_LOCALES, asAppLocale, type AppLocale } from '@/core/i18n/locale';
import { habitDirectionMembers, type HabitDirection } from '@/features/habits/domain/entities/habit';
import { habitMeasurementTypes, type HabitMeasurementType } from '@/features/habits/domain/entities/habit_value';
import { coachingToneMembers, type CoachingTone } from './ai_surface';
import type { Num } from './coach_number';

/**
 * How the user describes their present situation: the member names of the profile's
 * `CurrentState`, each with the label that the prompts print.
 */
export const coachUserStateLabels = {
  struggling: 'Struggling',
  stuck: 'Stuck',
  gettingStarted: 'Getting Started',
  improving: 'Improving',
  doingWell: 'Doing Well',
} as const;
export type CoachUserState = keyof typeof coachUserStateLabels;

export function coachUserStateLabel(state: CoachUserState): string {
  return coachUserStateLabels[state];
}

function fail(record: string, message: string): never {
  throw new ArgumentError(`${record}: ${message}`);
}

function checkText(record: string, field: string, v: unknown): string {
  if (typeof v !== 'string') fail(record, `${field} must be a text.`);
  return v;
}

function checkNum(record: string, field: string, v: unknown): Num {
  const n = v as Partial<Num> | null;
  if (typeof n !== 'object' || n === null || typeof n.value !== 'number' || typeof n.isReal !== 'boolean') {
    fail(record, `${field} must be a Num (use Num.int or Num.real).`);
  }
  if (!Number.isFinite(n.value) || (!n.isReal && !Number.isInteger(n.value))) {
    fail(record, `${field} must be a finite ${n.isReal ? 'real' : 'integer'}, got ${String(n.value)}.`);
  }
  return n as Num;
}

function checkDelta(record: string, field: string, v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(record, `${field} must be a finite number or absent.`);
  return v;
}

function checkType(record: string, v: unknown): HabitMeasurementType | null {
  if (v === undefined || v === null) return null;
  if (!habitMeasurementTypes.includes(v as HabitMeasurementType)) fail(record, `measurementType must be one of ${habitMeasurementTypes.join(', ')}.`);
  return v as HabitMeasurementType;
}

function checkDirection(record: string, v: unknown): HabitDirection {
  if (!habitDirectionMembers.includes(v as HabitDirection)) fail(record, `direction must be one of ${habitDirectionMembers.join(', ')}.`);
  return v as HabitDirection;
}

export interface HabitSummaryInit {
  readonly name: string;
  readonly direction: HabitDirection;
  /** The kind of the habit's values, so that texts write them with their unit; absent: plain numbers. */
  readonly measurementType?: HabitMeasurementType | null;
  readonly todayValue: Num;
  readonly targetValue: Num;
  readonly deltaDay?: number | null;
  readonly deltaWeek?: number | null;
}

/** One habit's position for the daily reflection and the weekly analysis. */
export class HabitSummary {
  readonly name: string;
  readonly direction: HabitDirection;
  readonly measurementType: HabitMeasurementType | null;
  readonly todayValue: Num;
  readonly targetValue: Num;
  /** Change against the previous day (a real), or null when there is none. */
  readonly deltaDay: number | null;
  /** Change against the previous week (a real), or null when there is none. */
  readonly deltaWeek: number | null;

  constructor(init: HabitSummaryInit) {
    const r = 'HabitSummary';
    this.name = checkText(r, 'name', init.name);
    this.direction = checkDirection(r, init.direction);
    this.measurementType = checkType(r, init.measurementType);
    this.todayValue = checkNum(r, 'todayValue', init.todayValue);
    this.targetValue = checkNum(r, 'targetValue', init.targetValue);
    this.deltaDay = checkDelta(r, 'deltaDay', init.deltaDay);
    this.deltaWeek = checkDelta(r, 'deltaWeek', init.deltaWeek);
    Object.freeze(this);
  }
}

export interface HabitComparisonInit {
  readonly name: string;
  readonly direction: HabitDirection;
  /** As in `HabitSummaryInit`. */
  readonly measurementType?: HabitMeasurementType | null;
  readonly startValue: Num;
  readonly nowValue: Num;
  readonly targetValue: Num;
}

/** One habit's start and present, for the monthly analysis. */
export class HabitComparison {
  readonly name: string;
  readonly direction: HabitDirection;
  readonly measurementType: HabitMeasurementType | null;
  readonly startValue: Num;
  readonly nowValue: Num;
  readonly targetValue: Num;

  constructor(init: HabitComparisonInit) {
    const r = 'HabitComparison';
    this.name = checkText(r, 'name', init.name);
    this.direction = checkDirection(r, init.direction);
    this.measurementType = checkType(r, init.measurementType);
    this.startValue = checkNum(r, 'startValue', init.startValue);
    this.nowValue = checkNum(r, 'nowValue', init.nowValue);
    this.targetValue = checkNum(r, 'targetValue', init.targetValue);
    Object.freeze(this);
  }
}

export type CoachAverages = Readonly<Record<string, Num>>;

export interface AIContextInit {
  readonly userName: string;
  readonly userState: CoachUserState;
  readonly currentPhase: number;
  readonly summaries?: readonly HabitSummary[];
  readonly sevenDayAverages?: CoachAverages;
  readonly thirtyDayAverages?: CoachAverages;
  readonly comparisons?: readonly HabitComparison[];
  readonly tone: CoachingTone;
  /** The language the coach answers in; English unless said. */
  readonly locale?: AppLocale;
}

function checkAverages(field: string, v: CoachAverages | undefined): CoachAverages {
  if (v === undefined) return Object.freeze({});
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail('AIContext', `${field} must be a map.`);
  const copy: Record<string, Num> = {};
  for (const [k, n] of Object.entries(v)) copy[k] = checkNum('AIContext', `${field}[${k}]`, n);
  return Object.freeze(copy);
}

function checkList<T>(field: string, v: readonly T[] | undefined, type: abstract new (...args: never[]) => T): readonly T[] {
  if (v === undefined) return Object.freeze([]);
  if (!Array.isArray(v) || !v.every((e) => e instanceof type)) fail('AIContext', `${field} must be a list of ${type.name}.`);
  return Object.freeze([...v]);
}

/** The input of every coach request, built by the caller. */
export class AIContext {
  /** The profile's name; empty when there is none. */
  readonly userName: string;
  readonly userState: CoachUserState;
  readonly currentPhase: number;
  readonly summaries: readonly HabitSummary[];
  readonly sevenDayAverages: CoachAverages;
  readonly thirtyDayAverages: CoachAverages;
  readonly comparisons: readonly HabitComparison[];
  readonly tone: CoachingTone;
  readonly locale: AppLocale;

  constructor(init: AIContextInit) {
    const r = 'AIContext';
    this.userName = checkText(r, 'userName', init.userName);
    if (!Object.hasOwn(coachUserStateLabels, init.userState)) {
      fail(r, `userState must be one of ${Object.keys(coachUserStateLabels).join(', ')}.`);
    }
    this.userState = init.userState;
    if (!Number.isInteger(init.currentPhase)) fail(r, `currentPhase must be an integer, got ${String(init.currentPhase)}.`);
    this.currentPhase = init.currentPhase;
    this.summaries = checkList('summaries', init.summaries, HabitSummary);
    this.sevenDayAverages = checkAverages('sevenDayAverages', init.sevenDayAverages);
    this.thirtyDayAverages = checkAverages('thirtyDayAverages', init.thirtyDayAverages);
    this.comparisons = checkList('comparisons', init.comparisons, HabitComparison);
    if (!coachingToneMembers.includes(init.tone)) fail(r, `tone must be one of ${coachingToneMembers.join(', ')}.`);
    this.tone = init.tone;
    const locale = asAppLocale(init.locale ?? 'en');
    if (locale === null) fail(r, `locale must be one of ${APP_LOCALES.join(', ')}.`);
    this.locale = locale;
    Object.freeze(this);
  }

  /** The same context, answered in `locale`. */
  inLocale(locale: AppLocale): AIContext {
    return locale === this.locale ? this : new AIContext({ ...this, locale });
  }
}
