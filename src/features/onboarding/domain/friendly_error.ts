import { StateError } from '@/core/utils/errors';

/** Shown when a failure has nothing to say for itself. */
export const reassuranceText = "Don't worry — your information is safe. Let's try again.";

/** A failure's text form; an impossible state reads "Bad state: " and its message. */
export function failureText(error: unknown): string {
  if (error instanceof StateError) return `Bad state: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** What the generation screen tells the user about a failure. */
export function _friendlyError(error: unknown): string {
  const text = failureText(error).replace('Bad state: ', '');
  return text.trim().length === 0 ? reassuranceText : text;
}
