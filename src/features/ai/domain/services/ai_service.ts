import type { AIContext } from '../entities/ai_context';

/** The coach's three texts. */
export interface AIService {
  getDailyReflection(context: AIContext): Promise<string>;
  getWeeklyAnalysis(context: AIContext): Promise<string>;
  getMonthlyAnalysis(context: AIContext): Promise<string>;
}

/** The text form of any thrown value, as written in log lines. */
export function errorTextOf(value: unknown): string {
  try {
    return String(value);
  } catch (_) {
    return Object.prototype.toString.call(value);
  }
}

/** The failure of one call to the text-generation proxy. */
export class RemoteCoachException extends Error {
  override name = 'RemoteCoachException';
  /** The underlying error, or undefined when there is none. */
  override readonly cause: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.cause = cause;
  }

  /** "RemoteCoachException: <message>", plus " (cause: <cause>)" when there is one. */
  override toString(): string {
    const base = `RemoteCoachException: ${this.message}`;
    return this.cause === undefined ? base : `${base} (cause: ${errorTextOf(this.cause)})`;
  }
}
